import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import { isIos } from '../../platform/device';
import { navigatorKey } from '../../platform/navigator';
import { ofW } from '../../platform/screen';

// The platform's own back arrow.
const BackArrow = isIos() ? ArrowBackIosNew : ArrowBack;

function goBack(): void {
  const navigator = navigatorKey.currentState;
  if (navigator?.canPop()) navigator.pop();
}

/** Closes the current screen; on the only screen it does nothing. */
export function Btnback({ color }: { color: string }) {
  return (
    <IconButton aria-label="Atrás" onClick={goBack}>
      <BackArrow sx={{ fontSize: ofW(0.065), color }} />
    </IconButton>
  );
}
