import type { ReactNode } from 'react';
import { ofW } from '../../platform/screen';
import './bar_view.css';

/**
 * A notification bar: at the bottom, or at the top over a sheet or dialog, whose controls are at
 * the bottom. Drawn from plain elements and a fixed stylesheet, it comes right after a login,
 * while the home draws its first answers on a slow phone.
 * Matches the toolkit's Snackbar, held by screen_look.spec.ts.
 */
export function NoticeBar({
  message,
  head,
  atTop = false,
  leaving = false,
}: {
  message: string;
  /** The line above the message: the type's icon and title, and the cross. */
  head?: ReactNode;
  atTop?: boolean;
  /** Closing: the bar shrinks and fades. */
  leaving?: boolean;
}) {
  return (
    // Taps outside the bar's own box reach what lies beneath.
    <div className={atTop ? 'aviso aviso--arriba' : 'aviso'}>
      <div role="alert" className={leaving ? 'aviso__barra aviso__barra--sale' : 'aviso__barra'}>
        <div className="aviso__mensaje">
          {head}
          <span style={{ display: 'block', fontSize: ofW(0.04) }}>{message}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The bar with the message alone, for the moment the notification layer's own code cannot be
 * fetched (the network gone before it came): the message is read, and the layer shows it again
 * once it arrives.
 */
export function PlainNotice({ message }: { message: string }) {
  return <NoticeBar message={message} />;
}
