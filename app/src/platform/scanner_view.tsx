import Close from '@mui/icons-material/Close';
import FlashlightOff from '@mui/icons-material/FlashlightOff';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import NoPhotography from '@mui/icons-material/NoPhotography';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
} from 'react';
import { createRoot } from 'react-dom/client';
import { createCodeReader } from './code_reader';
import { useBackCloses } from './navigator';
import { CameraPermissionError } from './scan_contract';
import { ofH, ofW, SCREEN_HEIGHT_VAR, SCREEN_WIDTH_VAR } from './screen';
import { viewFrame } from './view_frame';

/** The rear camera, sharp enough for a code on a cart an arm's length away. */
const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};
/** Pause between two reads, so the close button stays quick on a slow phone. */
const DECODE_INTERVAL_MS = 80;
const MAX_CODE_LENGTH = 100;
/** How long the controls wait for the first picture before they are drawn anyway (a prompt). */
const CONTROLS_WAIT_MS = 400;

type Camera = 'starting' | 'live' | 'none';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

interface TorchConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
}

/** How the view ends: a code (typed or read), nothing (""), or the camera refused. */
type Outcome = { code: string } | { refused: true };

const stopAll = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const isRefusal = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotAllowedError' || error.name === 'SecurityError');

/** Runs `then` once the video's first picture has been put on screen. */
function afterFirstPicture(source: HTMLVideoElement, then: () => void): void {
  const shown = () => setTimeout(then);
  if ('requestVideoFrameCallback' in source) source.requestVideoFrameCallback(shown);
  else requestAnimationFrame(shown);
}

/**
 * Shows the camera being opened in the video, then reads codes from it until one is found.
 */
function useCamera(
  video: React.RefObject<HTMLVideoElement | null>,
  opening: Promise<MediaStream> | null,
  onCode: (code: string) => void,
  onRefused: () => void,
) {
  // No camera here at all, or a page not served securely.
  const [camera, setCamera] = useState<Camera>(opening ? 'starting' : 'none');
  const [torch, setTorch] = useState<MediaStreamTrack | null>(null);
  const [pictured, setPictured] = useState(false);
  // The view's callbacks are fixed for its life; kept in a ref so the camera is taken once.
  const report = useRef({ onCode, onRefused });

  useEffect(() => {
    if (!opening) return;
    let closed = false;

    const read = async (source: HTMLVideoElement) => {
      const found = await createCodeReader();
      while (!closed) {
        if (source.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const codes = await found.detect(source).catch(() => []);
          const text = codes.find((code) => code.rawValue !== '')?.rawValue;
          if (closed) return;
          if (text) return report.current.onCode(text);
        }
        await pause(DECODE_INTERVAL_MS);
      }
    };

    opening.then(
      (opened) => {
        const source = video.current;
        if (closed || !source) return;
        source.srcObject = opened;
        void source.play().catch(() => undefined);
        setCamera('live');
        const [track] = opened.getVideoTracks();
        const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
        if (track && capabilities?.torch) setTorch(track);
        // The reader's loading and first pass hold the main thread: the picture shows first. A
        // reader that fails to load leaves the typed code.
        afterFirstPicture(source, () => {
          setPictured(true);
          void read(source).catch(() => undefined);
        });
      },
      (error: unknown) => {
        if (closed) return;
        if (isRefusal(error)) report.current.onRefused();
        else setCamera('none');
      },
    );

    return () => {
      closed = true;
    };
  }, [video, opening]);

  return { camera, torch, pictured };
}

/**
 * The controls are drawn once the picture shows, the camera fails, or the wait is over: drawing
 * them meanwhile would hold up the camera's opening, which needs this thread too.
 */
function useControlsShown(camera: Camera, pictured: boolean): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), CONTROLS_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return pictured || waited || camera === 'none';
}

function TorchButton({ track }: { track: MediaStreamTrack }) {
  const [on, setOn] = useState(false);
  const toggle = () => {
    const next = !on;
    const torch: TorchConstraints = { torch: next };
    track.applyConstraints({ advanced: [torch] }).then(
      () => setOn(next),
      () => undefined,
    );
  };
  return (
    <IconButton aria-label="Linterna" aria-pressed={on} onClick={toggle} sx={ROUND_BUTTON}>
      {on ? <FlashlightOn /> : <FlashlightOff />}
    </IconButton>
  );
}

const ROUND_BUTTON = {
  width: 56,
  height: 56,
  color: 'var(--color-white)',
  backgroundColor: 'rgba(0, 0, 0, 0.45)',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  '&.Mui-focusVisible': { outline: '3px solid var(--color-white)', outlineOffset: 2 },
} as const;

/** The code typed by hand, given exactly as typed, as a read code would be. */
function ManualEntry({ onCode, focus }: { onCode: (code: string) => void; focus: boolean }) {
  const [text, setText] = useState('');
  const [missing, setMissing] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The field takes the focus once it is the only way left, when the camera turns out absent.
  useEffect(() => {
    if (focus) field.current?.focus();
  }, [focus]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text.trim() === '') setMissing(true);
    else onCode(text);
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 2,
        backgroundColor: 'var(--color-white)',
      }}
    >
      <TextField
        label="Código del coche"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setMissing(false);
        }}
        error={missing}
        helperText={missing ? 'Campo requerido' : undefined}
        inputRef={field}
        autoComplete="off"
        size="small"
        sx={{ flex: 1 }}
        slotProps={{ htmlInput: { maxLength: MAX_CODE_LENGTH, enterKeyHint: 'done' } }}
      />
      <Button type="submit" variant="contained" sx={{ minHeight: 48, minWidth: 96 }}>
        Aceptar
      </Button>
    </Box>
  );
}

interface ViewProps {
  opening: Promise<MediaStream> | null;
  finish: (outcome: Outcome) => void;
}

function ScannerView({ opening, finish }: ViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const leave = useMemo(
    () => ({
      code: (code: string) => finish({ code }),
      refused: () => finish({ refused: true }),
    }),
    [finish],
  );
  const { camera, torch, pictured } = useCamera(video, opening, leave.code, leave.refused);
  const controls = useControlsShown(camera, pictured);

  // The back gesture leaves the scanner as Escape does, before anything beneath it.
  useBackCloses(true, () => leave.code(''));
  // Listening from the moment the view is in the page: a key pressed as it opens is not lost.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') leave.code('');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [leave]);

  const guide = `calc(min(var(${SCREEN_WIDTH_VAR}), var(${SCREEN_HEIGHT_VAR})) * 0.7)`;
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Escanear código"
      sx={{
        position: 'fixed',
        inset: 0,
        height: ofH(1),
        zIndex: 'var(--z-scanner)',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'var(--color-black)',
        color: 'var(--color-white)',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <video
          ref={video}
          muted
          playsInline
          aria-hidden="true"
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: camera === 'none' ? 'none' : 'block',
          }}
        />
        {controls && (
          <>
            {camera === 'live' && (
              <Box
                aria-hidden="true"
                sx={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: guide,
                  height: guide,
                  transform: 'translate(-50%, -50%)',
                  border: '3px solid rgba(255, 255, 255, 0.9)',
                  borderRadius: 2,
                  boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
                }}
              />
            )}
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                p: 3,
                textAlign: 'center',
                pointerEvents: 'none',
              }}
            >
              {camera === 'starting' && <Typography>Abriendo la cámara...</Typography>}
              {camera === 'none' && (
                <>
                  <NoPhotography sx={{ fontSize: ofW(0.15) }} />
                  <Typography role="status" sx={{ fontSize: ofW(0.045) }}>
                    No se encontró una cámara.
                  </Typography>
                  <Typography sx={{ fontSize: ofW(0.04) }}>Escriba el código del coche.</Typography>
                </>
              )}
            </Box>
            {camera === 'live' && (
              <Typography
                sx={{
                  position: 'absolute',
                  bottom: 16,
                  left: 0,
                  right: 0,
                  textAlign: 'center',
                  fontSize: ofW(0.04),
                  textShadow: '0 1px 3px var(--color-black)',
                }}
              >
                Apunte al código QR del coche.
              </Typography>
            )}
            <Box
              sx={{
                position: 'absolute',
                top: 12,
                left: 12,
                right: 12,
                display: 'flex',
                justifyContent: 'space-between',
              }}
            >
              <IconButton
                aria-label="cerrar"
                title="cerrar"
                onClick={() => leave.code('')}
                sx={ROUND_BUTTON}
              >
                <Close />
              </IconButton>
              {torch && <TorchButton track={torch} />}
            </Box>
          </>
        )}
      </Box>
      {controls && <ManualEntry onCode={leave.code} focus={camera === 'none'} />}
    </Box>
  );
}

/**
 * Shows the full-screen scanner over the app, which is out of reach meanwhile. Resolves with
 * the code read or typed, "" when closed without one; rejects when the camera is refused.
 */
export function openScannerView(): Promise<string> {
  // The camera takes longest to come: it is asked for before anything is drawn.
  const media = navigator.mediaDevices as MediaDevices | undefined;
  const opening = media?.getUserMedia ? media.getUserMedia(CAMERA) : null;
  let stream: MediaStream | null = null;
  // Read before the page changes below, so reading it does not lay the page out first.
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Everything else on the page, the sheets laid over the app included, is out of reach.
  const others = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  others.forEach((element) => (element.inert = true));
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);

  return new Promise<string>((resolve, reject) => {
    let done = false;
    // Every track stops when the view goes, even one that opens only after it (a slow prompt).
    opening?.then(
      (opened) => (done ? stopAll(opened) : (stream = opened)),
      () => undefined,
    );
    const finish = (outcome: Outcome) => {
      if (done) return;
      done = true;
      // The camera stops before anyone hears of the outcome.
      root.unmount();
      if (stream) stopAll(stream);
      host.remove();
      others.forEach((element) => (element.inert = false));
      focused?.focus();
      if ('code' in outcome) resolve(outcome.code);
      else reject(new CameraPermissionError());
    };
    const Frame = viewFrame();
    // Drawn after the tap's own work, not within it: the camera's opening needs this thread too.
    startTransition(() =>
      root.render(
        <Frame>
          <ScannerView opening={opening} finish={finish} />
        </Frame>,
      ),
    );
  });
}
