import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadingIcon from '@mui/icons-material/Downloading';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import type { Data as ProfileData, Summary } from '../../accounts/profile/profile';
import { KorvexPopupMenuButton, PopUpMenuItemWidget } from '../../common/appbar/KorvexPopupMenuButton';
import { PdfDocumentView } from '../../common/pdf';
import { Color } from '../../common/theme/color';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import type { StoredFile } from '../../platform/files';
import { downloadReportCard, getReportCard, openFile2, reportCardFileName } from './reportCardFile';

const GREEN = Color(0xff117549);
const TITLE_STYLE = { color: '#ffffff', fontWeight: 700, fontSize: 15 } as const;

type Area = { kind: 'loading' } | { kind: 'none' } | { kind: 'pdf'; url: string };

type Notice =
  { kind: 'plain'; message: string; ms: number } | { kind: 'downloaded'; message: string; file: StoredFile };

/**
 * The aggregate academic report card: a year menu over the profile's enrolments, the selected year's card
 * in a PDF view, and a button that saves it to the phone's documents.
 */
export function AcademicReportCard({
  studentProfileQuick = null,
}: {
  studentProfileQuick?: ProfileData | null;
}) {
  const ticker = useRead(TickerAdp);
  const [token] = useState(() => ticker.token ?? '');
  const [academicYears] = useState<Summary[] | null>(() => studentProfileQuick?.summary ?? null);
  const [selectedAcademicYear, setSelected] = useState<Summary | null>(
    () => academicYears?.[academicYears.length - 1] ?? null,
  );
  const [area, setArea] = useState<Area>({ kind: 'loading' });
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [notice, setNotice] = useState<Notice | null>(null);
  const mounted = useIsMounted();
  const currentAddress = useRef<string | null>(null);
  const requestRunning = useRef(false);
  const requestSeq = useRef(0);
  const selectedRef = useRef(selectedAcademicYear);
  selectedRef.current = selectedAcademicYear;

  const request = (row: Summary | null) => {
    const n = ++requestSeq.current;
    requestRunning.current = true;
    setArea({ kind: 'loading' });
    void getReportCard(row?.batcHID ?? '', row?.studenTCODE ?? '', token).then((address) => {
      if (!mounted() || n !== requestSeq.current) return;
      requestRunning.current = false;
      currentAddress.current = address;
      setArea(address === null ? { kind: 'none' } : { kind: 'pdf', url: address });
    });
  };

  useEffect(() => {
    request(selectedAcademicYear);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeYear = (row: Summary) => {
    setSelected(row);
    request(row);
  };

  const download = async () => {
    // While a newly chosen year's card is still being asked for, the shown address is the previous
    // year's; it is not saved under the new year's name.
    const address = requestRunning.current ? null : currentAddress.current;
    if (address === null) {
      setNotice({ kind: 'plain', message: 'No Report Card to download', ms: 4000 });
      return;
    }
    setDownloading(true);
    setProgress(0);
    const name = reportCardFileName(selectedRef.current?.batch);
    try {
      const file = await downloadReportCard(address, name, (f) => {
        if (mounted()) setProgress(f);
      });
      if (!mounted()) return;
      setDownloading(false);
      setNotice({ kind: 'downloaded', message: `Downloaded to ${file.path}`, file });
    } catch (e) {
      if (!mounted()) return;
      setDownloading(false);
      setNotice({
        kind: 'plain',
        message: `Download failed: ${e instanceof Error ? e.message : String(e)}`,
        ms: 4000,
      });
    }
  };

  const years = academicYears ?? [];
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          background: GREEN,
          paddingRight: 8,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigatorKey.currentState?.maybePop()}
          style={{
            width: 56,
            height: 56,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ArrowBackIcon style={{ color: '#ffffff' }} />
        </button>
        <h1 style={{ ...TITLE_STYLE, margin: 0, flex: 1, minWidth: 0 }}>Report Card</h1>
        {years.length > 0 && (
          <div style={{ width: '55%' }}>
            <KorvexPopupMenuButton<Summary>
              label={selectedAcademicYear?.batch ?? ''}
              labelStyle={TITLE_STYLE}
              onSelected={changeYear}
              itemBuilder={() =>
                years.map((row) => ({
                  value: row,
                  child: (
                    <PopUpMenuItemWidget selected={row === selectedAcademicYear} text={row.batch ?? ''} />
                  ),
                }))
              }
            />
          </div>
        )}
      </header>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {area.kind === 'loading' && <CenteredSpinner color={GREEN} />}
        {area.kind === 'none' && (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            No Report Card Found
          </div>
        )}
        {area.kind === 'pdf' && <PdfDocumentView source={{ url: area.url }} style={{ height: '100%' }} />}
      </div>
      <button
        type="button"
        aria-label={downloading ? 'Downloading' : 'Download'}
        aria-busy={downloading}
        onClick={downloading ? undefined : () => void download()}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: 16,
          border: 0,
          background: downloading ? Color(0xff9e9e9e) : GREEN,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
          cursor: downloading ? 'default' : 'pointer',
        }}
      >
        {downloading ? (
          <span
            style={{
              position: 'relative',
              display: 'flex',
              width: 40,
              height: 40,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              variant="determinate"
              value={progress * 100}
              size={40}
              sx={{ color: '#ffffff', position: 'absolute', inset: 0 }}
              aria-label="Download progress"
            />
            <DownloadingIcon style={{ fontSize: 20 }} />
          </span>
        ) : (
          <DownloadIcon />
        )}
      </button>
      <Snackbar
        key={notice?.message}
        open={notice !== null}
        autoHideDuration={notice?.kind === 'plain' ? notice.ms : null}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setNotice(null);
        }}
        message={notice?.message}
        action={
          notice?.kind === 'downloaded' ? (
            <Button
              size="small"
              sx={{ color: '#ffffff' }}
              onClick={() => {
                const file = notice.file;
                setNotice(null);
                void openFile2(file);
              }}
            >
              Open
            </Button>
          ) : undefined
        }
      />
    </div>
  );
}
