import { TextStyleTextBtn, Textbtnstyle, iconSizeInput } from '../../../utilities/styles';
import { PlainIcon } from '../../../widgets/plain_icon';
import { useRipple } from '../../../widgets/ripple';

/**
 * Submits the login form around it; always enabled.
 * Matches the toolkit's contained Button, held by login_look.spec.ts.
 */
export function BtnEntrar() {
  const { '&:hover': _hover, ...style } = Textbtnstyle();
  const caption = TextStyleTextBtn();
  const ripple = useRipple();
  return (
    <button type="submit" className="login__entrar" style={style} {...ripple.handlers}>
      <span style={{ ...caption, whiteSpace: 'pre' }}>{'Entrar '}</span>
      <PlainIcon name="login" size={iconSizeInput()} color={caption.color} />
      {ripple.root}
    </button>
  );
}
