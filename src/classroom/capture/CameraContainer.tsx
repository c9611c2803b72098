/*
 * Runs the camera dialog from starting the device to handing over a finished picture. Mounting
 * creates one controller and starts it; a click waits for that start, takes a picture, shows it on
 * a page of its own and, once that page closes, swaps the live view for the still and releases the
 * camera. The path is kept in a ref and `captured` in state, so the path has to be set before the
 * flag. "Done" passes the path on to the name dialog.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showDialog } from '../../app/navigation/dialogs';
import { nav } from '../../app/navigation/navigatorKey';
import { useIsMounted } from '../../app/state/useIsMounted';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { camera, type CameraController, type CameraDescription } from '../../platform/camera';
import { localFiles } from '../../platform/filePicker';
import { DisplayPictureScreen } from './DisplayPictureScreen';
import { CaptureDialogFrame, DialogAction } from './CaptureDialogFrame';
import { RenameCaptured } from './RenameCaptured';

/** The camera is opened by this description, not looked up among the device's cameras. */
export const CAMERA_DESCRIPTION: CameraDescription = {
  name: '0',
  lensDirection: 'back',
  sensorOrientation: 90,
};

/** The name dialog for a captured picture; a tap outside does not close it. */
export function showCapturedRename(capturedPath: string): Promise<unknown> {
  return showDialog({
    builder: () => <RenameCaptured capturedPath={capturedPath} />,
    barrierDismissible: false,
  });
}

/**
 * "Camera Preview": the live picture of the back camera, "Click" to take a picture (shown full screen,
 * then here), "Done" to name it, "Cancel" to leave without adding anything.
 */
export function CameraContainer() {
  const controller = useRef<CameraController | null>(null);
  const initialization = useRef<Promise<void> | null>(null);
  const [ready, setReady] = useState(false);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [captured, setCaptured] = useState(false);
  const capturedPath = useRef<string | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const mounted = useIsMounted();

  useEffect(() => {
    const c = camera.createController(CAMERA_DESCRIPTION, { resolution: 'medium', enableAudio: true });
    controller.current = c;
    // Belongs to this one effect run: a start that finishes after the dialog has closed must not
    // set state.
    let shown = true;
    const init = c.initialize();
    initialization.current = init;
    init.then(
      () => {
        if (!shown) return;
        setStream(c.stream);
        setReady(true);
      },
      (e: unknown) => {
        log('camera did not start:', e instanceof Error ? e.message : e);
        // A failed start ends the spinner too. The video element then has no stream, and a click
        // rejects on the awaited start and is only logged.
        if (shown) setReady(true);
      },
    );
    return () => {
      shown = false;
      c.dispose();
    };
  }, []);

  // `ready` is not a dependency, so this relies on React batching the two setters above: the video
  // element mounts in the same render that brings the stream. `captured` is one because the still
  // then replaces the video element, and the cleanup detaches the stream from it.
  useEffect(() => {
    const v = video.current;
    if (!v || !stream) return;
    v.srcObject = stream;
    v.play().catch((e: unknown) => log('camera preview did not start:', e instanceof Error ? e.message : e));
    return () => {
      v.srcObject = null;
    };
  }, [stream, captured]);

  const click = async () => {
    const c = controller.current;
    try {
      // "Click" is already offered while the spinner turns, so an early press waits here for the
      // camera to start.
      await initialization.current;
      if (!c) throw new Error('no camera');
      const picture = await c.takePicture();
      capturedPath.current = picture.path;
      // Resolves when the picture page is popped, so the still and "Done" come only after the
      // return to this dialog.
      await nav().push({
        kind: 'page',
        settings: {},
        builder: () => <DisplayPictureScreen imagePath={picture.path} />,
      });
    } catch (e) {
      log('taking a picture failed:', e instanceof Error ? e.message : e);
      return;
    }
    // The dialog may have gone in the meantime; the effect's cleanup has then released the camera.
    if (!mounted()) return;
    setCaptured(true);
    // The still needs no camera. Unmounting disposes the same controller again, so `dispose` must
    // bear a second call.
    c?.dispose();
  };

  const done = () => {
    const path = capturedPath.current;
    // Pop first, then open the name dialog: in the other order the pop would remove the new dialog
    // instead of this one.
    nav().pop();
    if (path !== null) void showCapturedRename(path);
  };

  const primary = Color(MyColor.color());
  let content: ReactNode;
  if (captured && capturedPath.current !== null) {
    content = (
      <img
        src={localFiles.objectUrl(capturedPath.current) ?? capturedPath.current}
        alt="Captured"
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    );
  } else if (!ready) {
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: primary }} />
      </div>
    );
  } else {
    content = (
      <video
        ref={video}
        data-testid="camera-preview"
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', background: '#000000' }}
      />
    );
  }

  return (
    <CaptureDialogFrame
      title="Camera Preview"
      titleSize={16}
      tall
      actions={
        <>
          {captured ? (
            <DialogAction label="Done" color={primary} onClick={done} />
          ) : (
            <DialogAction label="Click" color={primary} onClick={() => void click()} />
          )}
          <DialogAction label="Cancel" color="#616161" onClick={() => nav().pop()} />
        </>
      }
    >
      {content}
    </CaptureDialogFrame>
  );
}
