import { errorText } from '../../app/erp/erp';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { MyColor } from '../../common/theme/AppColors';
import { PullToRefresh } from '../../common/views/PullToRefresh';

/** A failed read is already in the holder's status; the screens only note it in the log. */
export const logFailure = (e: unknown): void => log(`discipline request failed -> ${errorText(e)}`);

export const grey50 = '#fafafa';
export const grey500 = '#9e9e9e';
export const grey600 = '#757575';
export const grey700 = '#616161';
export const black87 = 'rgba(0,0,0,0.87)';

/** A title and its value, side by side or (with `valueBelow`) the value under the title. */
export function TitleValueWidget({
  title,
  value,
  valueBelow = false,
}: {
  title: string;
  value: string;
  valueBelow?: boolean;
}) {
  return (
    <div style={{ textAlign: 'left' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline' }}>
        {title !== '' && <span style={{ color: black87, fontSize: 16, fontWeight: 600 }}>{title}</span>}
        {!valueBelow && <span style={{ color: '#000', fontSize: 16 }}>{value}</span>}
      </div>
      {valueBelow && <div style={{ color: '#000', fontSize: 16, marginTop: 8 }}>{value}</div>}
    </div>
  );
}

/** A white card holding one title and value, the value below. */
export function CustomContainer({ title, value }: { title: string; value: string }) {
  return (
    <div
      data-testid="custom-container"
      style={{
        background: '#fff',
        borderRadius: 8,
        padding: 12,
        boxShadow: '0 3px 5px 2px rgba(158,158,158,0.2)',
      }}
    >
      <TitleValueWidget title={title} value={value} valueBelow />
    </div>
  );
}

/** A centred notice ("Empty | …", "Error | …") that refreshes the list when pulled down. */
export function PullNotice({ text, onRefresh }: { text: string; onRefresh: () => Promise<unknown> }) {
  return (
    <PullToRefresh onRefresh={onRefresh} color={Color(MyColor.color())} strokeWidth={2.5}>
      <div
        style={{
          height: '83vh',
          padding: 8,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {text}
      </div>
    </PullToRefresh>
  );
}

/** A white "More" button of a list card, filled with the primary colour. */
export function MoreButton({ onClick, sidePadding }: { onClick: () => void; sidePadding: number }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        height: 25,
        padding: `0 ${sidePadding}px`,
        border: 0,
        borderRadius: 4,
        background: Color(MyColor.color()),
        color: '#fff',
        fontSize: 14,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      More
    </button>
  );
}
