import Checkbox from '@mui/material/Checkbox';
import { useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { CollectionAdp } from '../CollectionAdp';
import { isLockedDue, isUnjudgeableDue, toggleDue } from '../dueRules';

const boxSx = { height: 45, width: 45 } as const;

/** The box shown on a due that cannot be paid online (or cannot be judged by the rules): neither ticked nor empty. */
export function DisabledDueBox({ label }: { label: string }) {
  return (
    <Checkbox
      sx={boxSx}
      disabled
      indeterminate
      checked={false}
      slotProps={{ input: { 'aria-label': label } }}
    />
  );
}

/**
 * The selection box of the due at `index`. Overdue dues under enforced pending dues stay ticked; every
 * other tap asks for the opposite selection under the dues-priority rule.
 */
export function OnSelectFee({ index }: { index: number }) {
  const holder = useWatch(CollectionAdp);
  const due = holder.collections[index];
  if (!due) return null;
  const label = `Select ${due.collectionName ?? 'due'}`;
  const color = Color(MyColor.color());
  if (isLockedDue(holder, due)) {
    return (
      <Checkbox
        sx={{ ...boxSx, '&.Mui-disabled': { color } }}
        checked
        disabled
        slotProps={{ input: { 'aria-label': label } }}
      />
    );
  }
  if (isUnjudgeableDue(holder, due)) return <DisabledDueBox label={label} />;
  return (
    <Checkbox
      sx={{ ...boxSx, '&.Mui-checked': { color } }}
      checked={due.isChecked}
      onClick={(e) => e.stopPropagation()}
      onChange={() => toggleDue(holder, index)}
      slotProps={{ input: { 'aria-label': label } }}
    />
  );
}
