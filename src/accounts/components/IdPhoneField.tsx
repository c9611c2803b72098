import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import BadgeIcon from '@mui/icons-material/Badge';
import PhoneIcon from '@mui/icons-material/Phone';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { brandGreen } from '../brand';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export interface IdPhoneFieldProps {
  /** The phone number field, else the student id field; the other one fades in on a change. */
  byPhone: boolean;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field, which is then marked wrong. */
  error: string | null;
  disabled?: boolean;
  /**
   * "inside": the label inside the field with an icon before the text, on grey.
   * "above": the label above the field (for the element `id`), an "Enter …" hint inside, on white.
   */
  look: 'inside' | 'above';
  /** The field's element id; with the "above" look it ties the label to the field. */
  id?: string;
}

/** The text field for a student id or a phone number, with the matching keyboard. */
export function IdPhoneField({ byPhone, value, onChange, error, disabled, look, id }: IdPhoneFieldProps) {
  const label = byPhone ? 'Phone Number' : 'Student ID';
  const inside = look === 'inside';
  return (
    <Box key={byPhone ? 'phone' : 'id'} sx={{ animation: `${fadeIn} 300ms ease-in-out` }}>
      {!inside && (
        <label
          htmlFor={id}
          style={{ display: 'block', marginBottom: 8, fontSize: 14, fontWeight: 600, color: '#212121' }}
        >
          {label}
        </label>
      )}
      <TextField
        id={id}
        fullWidth
        label={inside ? label : undefined}
        placeholder={inside ? undefined : `Enter ${label}`}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        disabled={disabled}
        type={byPhone ? 'tel' : 'text'}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          input: inside
            ? {
                startAdornment: (
                  <InputAdornment position="start">{byPhone ? <PhoneIcon /> : <BadgeIcon />}</InputAdornment>
                ),
              }
            : undefined,
          htmlInput: { inputMode: byPhone ? 'tel' : 'text', autoComplete: byPhone ? 'tel' : 'off' },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '12px',
            backgroundColor: inside ? Color(AppColors.cardLightShadowColor) : '#ffffff',
            '&.Mui-focused fieldset': { borderColor: brandGreen },
          },
          '& label.Mui-focused': { color: brandGreen },
        }}
      />
    </Box>
  );
}
