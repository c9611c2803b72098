import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';

/**
 * A label above a bordered drop-down of texts. The caller owns the value: it stores the chosen text and
 * renders again with it. With no items the drop-down is disabled; a value that is not one of the items
 * shows as no choice.
 */
export function DropDownWithLabel({
  label,
  onChanged,
  items,
  value,
}: {
  label: string;
  onChanged: (value: string) => void;
  items: readonly string[];
  value?: string | null;
}) {
  const id = useId();
  const selected = value != null && items.includes(value) ? value : '';
  return (
    <div>
      <div id={id}>{label}</div>
      <div style={{ border: '1px solid #9e9e9e', borderRadius: 4, padding: '0 8px', marginTop: 4 }}>
        <Select<string>
          variant="standard"
          disableUnderline
          fullWidth
          labelId={id}
          value={selected}
          disabled={items.length === 0}
          onChange={(e) => onChanged(e.target.value)}
          sx={{ color: '#000000' }}
          MenuProps={{ slotProps: { paper: { elevation: 16, sx: { backgroundColor: '#ffffff' } } } }}
        >
          {items.map((item, i) => (
            <MenuItem key={`${i}:${item}`} value={item} sx={{ color: '#000000' }}>
              {item}
            </MenuItem>
          ))}
        </Select>
      </div>
    </div>
  );
}
