import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { showDialog, showModalBottomSheet } from '../../../app/navigation/dialogs';
import { nav } from '../../../app/navigation/navigatorKey';
import { useRoute } from '../../../app/navigation/routeContext';
import { useRead } from '../../../app/state/hooks';
import { FlToast } from '../../../common/toast/FlToast';
import { log } from '../../../common/utils/log';
import { camera } from '../../../platform/camera';
import { filePicker } from '../../../platform/filePicker';
import { CameraContainer } from '../../capture/CameraContainer';
import { ClassRoomAdp } from '../../ClassRoomAdp';
import { SheetRow } from '../../attachments/SheetRow';
import { AttachmentModel } from '../../models/AttachmentModel';
import { attachmentType, PICK_EXTENSIONS } from '../attachmentType';

/** The camera dialog over the add-work sheet; a tap outside does not close it. */
export function showCamera(): Promise<unknown> {
  return showDialog({ builder: () => <CameraContainer />, barrierDismissible: false });
}

/** "Capture Image": the camera once the permission is granted; a refusal is asked once more, then nothing. */
export async function captureImage(): Promise<void> {
  if (await camera.requestPermission()) {
    void showCamera();
    return;
  }
  await camera.requestPermission();
}

/**
 * "Upload File": the system picker with the offered extensions, several files at once. Each chosen file
 * joins the local attachments, named after the last segment of its path and typed by its extension.
 * `close` closes the sheet; the returned form keeps it open after a pick.
 */
export async function uploadFile(adp: ClassRoomAdp, returned: boolean, close: () => void): Promise<void> {
  const picked = await filePicker.pickFiles({ extensions: PICK_EXTENSIONS, allowMultiple: true });
  if (!returned || picked === null || picked.length === 0) close();
  if (picked === null || picked.length === 0) {
    FlToast.show('Cancelled', { duration: 'short', gravity: 'bottom' });
    return;
  }
  for (const f of picked) {
    const name = f.path.slice(f.path.lastIndexOf('/') + 1);
    adp.addAttachment(new AttachmentModel(name, f.path, attachmentType(name)));
  }
}

const rowStyle = { height: 40, padding: '0 20px' } as const;

function AddWorkSheet({ returned }: { returned: boolean }) {
  const route = useRoute();
  const adp = useRead(ClassRoomAdp);
  // Closes this sheet only while it is on top (a dialog over it is not closed instead).
  const close = () => {
    if (route?.isCurrent ?? true) nav().pop();
  };
  return (
    <div data-testid="add-work-sheet" style={{ paddingTop: 10, paddingBottom: 15 }}>
      <SheetRow
        style={rowStyle}
        icon={<AddAPhotoIcon />}
        label="Capture Image"
        onClick={() => void captureImage()}
      />
      <SheetRow
        style={rowStyle}
        icon={<UploadFileIcon />}
        label="Upload File"
        onClick={() =>
          void uploadFile(adp, returned, close).catch((e: unknown) => log('picking files failed:', e))
        }
      />
    </div>
  );
}

/** The add-work sheet, in its normal form or the form for work the teacher returned. */
export function showAddWorkSheet(returned: boolean): Promise<unknown> {
  return showModalBottomSheet({ borderRadius: 15, builder: () => <AddWorkSheet returned={returned} /> });
}
