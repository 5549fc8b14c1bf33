import { useScreen } from '../../platform/screen';
import { palette } from '../../utilities/palette';

/**
 * A notification in plain elements, for the moment the notification layer's own code cannot
 * be fetched (the network gone before it came): the message is read, and the layer shows it
 * again once it arrives.
 */
export function PlainNotice({ message }: { message: string }) {
  const { width } = useScreen();
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 8,
        zIndex: 1400,
        padding: `${0.04 * width}px`,
        borderRadius: 4,
        background: palette.mainText,
        color: palette.white,
        fontSize: 0.045 * width,
      }}
    >
      {message}
    </div>
  );
}
