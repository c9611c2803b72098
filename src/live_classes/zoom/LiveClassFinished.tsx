/*
 * Draws the finished tab from the same list holder as the live tab, so a list loaded there is
 * shown here without another request. Each row waits behind its own countdown and turns into a
 * card when its class ends, with no reload. The card is display only.
 */
import VideocamIcon from '@mui/icons-material/Videocam';
import ButtonBase from '@mui/material/ButtonBase';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { MyColor } from '../../common/theme/AppColors';
import { useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { ClassTabBody, classTabState } from '../components/ClassTabBody';
import { PhasedCountdown } from '../components/PhasedCountdown';
import { classTimes, startText, type LiveClassDatum } from '../LiveClassModel';
import { clamp, useLiveClassesTab } from './LiveClass';

/** The "Finished Videos" tab: the classes that are over, while the list's first class is over. */
export function LiveClassFinished() {
  const { adp, refresh } = useLiveClassesTab();
  // 'Expired' is tested for the list as a whole. If the first class is still one to join, the tab
  // shows its empty message even when later rows are over.
  return (
    <ClassTabBody
      state={classTabState(adp, adp.list, 'Expired')}
      onRefresh={refresh}
      rows={adp.list?.data ?? []}
      renderRow={(row) => <FinishedEntry row={row} />}
    />
  );
}

/** Nothing until the class is over (less than a second before its end), then its card. */
function FinishedEntry({ row }: { row: LiveClassDatum }) {
  // No slack is added here, unlike on the live tab. A class ending at 10:25 is still absent at
  // 10:24:59 and present at 10:25:00, while its live card changes about a second later.
  const times = classTimes({ dated: startText(row.dated), duration: row.duration });
  // A row without usable times never appears here, whereas the live tab still draws its card.
  if (!times) return null;
  // Giving null keeps the countdown mounted and running, which is what lets the card appear later
  // by itself.
  return (
    <PhasedCountdown start={times.start} end={times.end}>
      {(phase) => (phase.kind === 'ended' ? <LiveClassFinishedItem row={row} /> : null)}
    </PhasedCountdown>
  );
}

const text = (v: string | null) => v ?? '';

/** The card of a finished class. */
export function LiveClassFinishedItem({ row }: { row: LiveClassDatum }) {
  const colors = useDynamicAppColors();
  const size = useDeviceSize();
  const side = size.width > size.height ? 100 : 20;
  // The circle must not shrink (`flex: 'none'`) or a long topic would squeeze it into an oval;
  // `minWidth: 0` lets the text column narrow instead. The creator's name is printed as received,
  // not title-cased as on the live card.
  return (
    <div style={{ margin: `15px ${side}px`, background: '#E1E8F8', borderRadius: 10, padding: 8 }}>
      <div style={{ background: Color(colors.lightBgColor), borderRadius: 10, padding: 10 }}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <div
            aria-hidden="true"
            style={{
              width: 50,
              height: 50,
              flex: 'none',
              borderRadius: '50%',
              background: '#1E6FD9',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VideocamIcon sx={{ color: '#FFFFFF' }} />
          </div>
          <div style={{ minWidth: 0 }}>
            <strong style={{ ...clamp(3), fontSize: 16 }}>{text(row.topic)}</strong>
            <div style={{ ...clamp(50), whiteSpace: 'pre-line', fontSize: 14 }}>{text(row.description)}</div>
          </div>
        </div>
        <div style={{ ...clamp(3), fontSize: 13, marginTop: 8 }}>
          <span style={{ color: '#CA1B1B' }}>{'Scheduled : '}</span>
          <span style={{ color: '#757575' }}>{`By ${text(row.createD_BY)} | ${text(row.createD_DATE)}`}</span>
        </div>
      </div>
      <ButtonBase
        sx={{
          mt: 1,
          width: '100%',
          height: 35,
          borderRadius: '5px',
          background: Color(MyColor.color()),
          color: '#FFFFFF',
          fontWeight: 600,
        }}
      >
        Finished
      </ButtonBase>
    </div>
  );
}
