// The yardstick of the camera: a bare page of the stack whose "Qr" opens the camera, with the
// constraints named in its address, into a video element.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useRef, useState } from 'react';
import { mount } from './mount';

/**
 * Read once at load. Without the parameter any video source will do; text that is not valid JSON
 * throws before the page is mounted.
 */
const constraints = JSON.parse(
  new URLSearchParams(location.search).get('constraints') ?? '{"video":true}',
) as MediaStreamConstraints;

/**
 * Asks for the camera when it is mounted, so the request starts with the tap on "Qr" and not with
 * the page's load.
 */
function Camera() {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    let stream: MediaStream | null = null;
    // The camera may open after the component has gone. The cleanup then has no stream to stop, so
    // this flag tells the late callback to stop the tracks itself; otherwise the camera would stay
    // on.
    let closed = false;
    const stop = (opened: MediaStream) => opened.getTracks().forEach((track) => track.stop());
    void navigator.mediaDevices.getUserMedia(constraints).then((opened) => {
      if (closed) return stop(opened);
      stream = opened;
      if (!video.current) return;
      video.current.srcObject = opened;
      void video.current.play();
    });
    return () => {
      closed = true;
      if (stream) stop(stream);
    };
  }, []);
  return (
    <video
      ref={video}
      muted
      playsInline
      style={{ display: 'block', width: '100%', height: '100vh', objectFit: 'cover' }}
    />
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <CssBaseline />
      {open ? (
        <Camera />
      ) : (
        <Button variant="contained" onClick={() => setOpen(true)}>
          Qr
        </Button>
      )}
    </>
  );
}

mount(<Page />);
