import { useState } from 'react';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { brandGreen } from '../brand';
import { BusyButton } from '../components/BusyButton';
import { OtpCodeField } from './OtpCodeField';

export interface CodeEntryProps {
  /** The page's heading level: 1 on the sign-in code page, 2 under the sibling screens' bar. */
  headingLevel: 1 | 2;
  /** The line before the place the code went to. */
  prompt: string;
  /** Where the code went, in bold. */
  sentTo: string;
  busy: boolean;
  /** "Verify" was pressed with the code as typed so far. */
  onVerify: (code: string) => void;
}

/**
 * The body of a one-time-password page: "Verification Code", where the code went, the four digit boxes
 * and "Verify". The keyboard's submit action on empty boxes says "Enter OTP" under them.
 */
export function CodeEntry({ headingLevel, prompt, sentTo, busy, onVerify }: CodeEntryProps) {
  const [code, setCode] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  return (
    <>
      <Heading
        style={{ margin: 0, color: brandGreen, fontSize: headingLevel === 1 ? 28 : 26, fontWeight: 700 }}
      >
        Verification Code
      </Heading>
      <p style={{ margin: 0, color: Color(AppColors.textGreyColor), fontSize: 16, lineHeight: 1.5 }}>
        {prompt} <b style={{ color: '#000000' }}>{sentTo}</b>
      </p>
      <OtpCodeField
        value={code}
        onChange={(v) => {
          setCode(v);
          if (v !== '') setFieldError(null);
        }}
        error={fieldError}
        onSubmitEmpty={() => setFieldError('Enter OTP')}
      />
      <BusyButton label="Verify" busy={busy} onClick={() => onVerify(code)} busyLabel="Verifying" />
    </>
  );
}
