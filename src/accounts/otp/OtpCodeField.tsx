import { useRef } from 'react';
import FormHelperText from '@mui/material/FormHelperText';
import { MuiOtpInput } from 'mui-one-time-password-input';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { brandGreen } from '../brand';

export const OTP_LENGTH = 4;

const isDigit = (c: string) => /^[0-9]$/.test(c);

/** A light tick on input, where the device offers one (the browser allows it only after a user gesture). */
function tick(): void {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.vibrate !== 'function') return;
  if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
  nav.vibrate(10);
}

export interface OtpCodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's submit action was used on an empty field: shown under the boxes. */
  error?: string | null;
  onSubmitEmpty?: () => void;
  disabled?: boolean;
}

/**
 * Four digit boxes for a one-time password: numeric keyboard, one-time-code autofill, a light tick on
 * input. Completing the fourth digit closes the keyboard and submits nothing.
 */
export function OtpCodeField({ value, onChange, error, onSubmitEmpty, disabled }: OtpCodeFieldProps) {
  const box = useRef<HTMLDivElement>(null);
  const hasError = Boolean(error);
  return (
    <div>
      <MuiOtpInput
        ref={box}
        value={value}
        length={OTP_LENGTH}
        validateChar={isDigit}
        onChange={(v) => {
          if (v.length > value.length) tick();
          onChange(v);
        }}
        onComplete={() => {
          const active = document.activeElement;
          if (active instanceof HTMLElement && box.current?.contains(active)) active.blur();
        }}
        sx={{ gap: '16px', justifyContent: 'center' }}
        TextFieldsProps={(index) => {
          const filled = (value[index] ?? '') !== '';
          return {
            disabled,
            error: hasError,
            placeholder: '',
            onKeyDown: (e) => {
              if (e.key === 'Enter' && value === '') onSubmitEmpty?.();
            },
            slotProps: {
              htmlInput: {
                inputMode: 'numeric',
                pattern: '[0-9]*',
                enterKeyHint: 'done',
                'aria-label': `Digit ${index + 1} of ${OTP_LENGTH}`,
                style: { fontSize: 22, fontWeight: 700, padding: '14px 0' },
              },
            },
            sx: {
              width: 56,
              '& .MuiOutlinedInput-root': {
                borderRadius: '12px',
                backgroundColor: filled ? '#e6f2ea' : '#ffffff',
                '& fieldset': {
                  borderColor: filled ? brandGreen : Color(AppColors.lightGreyColor),
                  borderWidth: filled ? 2 : 1,
                },
                '&.Mui-focused fieldset': { borderColor: brandGreen, borderWidth: 2 },
                '&.Mui-error fieldset': { borderColor: '#d32f2f', borderWidth: 2 },
              },
            },
          };
        }}
      />
      {hasError && (
        <FormHelperText error sx={{ textAlign: 'center', mt: 1 }}>
          {error}
        </FormHelperText>
      )}
    </div>
  );
}
