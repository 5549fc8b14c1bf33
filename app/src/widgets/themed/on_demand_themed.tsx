import { memo, type ComponentType } from 'react';
import { whenFree } from '../../platform/when_free';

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

/** The browser's next free moment: a key typed meanwhile is drawn first. */
const freeMoment = () => new Promise<void>((resolve) => whenFree(resolve, 1000, 50));

/**
 * Fetches and runs the toolkit's styling, then the theme, each in a free moment of its own: run
 * in one go with the first toolkit screen's code, they would hold up a key typed on the login
 * for a quarter of a second on a slow phone.
 */
export async function warmTheme(): Promise<void> {
  // The smallest toolkit module the theme takes: it brings the styling and its default theme.
  await import('@mui/material/GlobalStyles');
  await freeMoment();
  await import('.');
  await freeMoment();
}
