import { memo, type ComponentType } from 'react';

/**
 * Code of a toolkit screen, loaded with the theme around it, so that the theme and the toolkit
 * come with the first such screen rather than with the first screen of all.
 */
export async function themed<P extends object>(
  load: Promise<{ default: ComponentType<P> }>,
): Promise<{ default: ComponentType<P> }> {
  const [{ default: Screen }, { Themed }] = await Promise.all([load, import('.')]);
  // Drawn again only for new props: the provider around it need not be drawn again when what
  // holds the screen is (the notification layer at every notification).
  return {
    default: memo(function ThemedScreen(props: P) {
      return (
        <Themed>
          <Screen {...props} />
        </Themed>
      );
    }),
  };
}
