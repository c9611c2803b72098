import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { brandGreen } from '../brand';

export interface IdPhoneTabsProps {
  byPhone: boolean;
  onSelect: (byPhone: boolean) => void;
  /** The phone tab's text ("Phone" on sign-in, "Phone Number" when adding a sibling). */
  phoneLabel: string;
  /**
   * "raised": side by side on a grey track, the selected one raised on white with a green label.
   * "outlined": one two-part selector in a green outline, the selected part filled in green.
   */
  look: 'raised' | 'outlined';
}

type Style = Record<string, string | number>;

const looks: Record<IdPhoneTabsProps['look'], { list: Style; tab: (selected: boolean) => Style }> = {
  raised: {
    list: { gap: 0.5, p: 0.5, borderRadius: '12px', backgroundColor: Color(AppColors.lightBgColor) },
    tab: (selected) => ({
      borderRadius: '10px',
      fontFamily: 'inherit',
      color: selected ? brandGreen : Color(AppColors.textGreyColor),
      backgroundColor: selected ? '#ffffff' : 'transparent',
      boxShadow: selected ? '0 2px 6px rgba(0, 0, 0, 0.12)' : 'none',
      transition: 'background-color 200ms, box-shadow 200ms, color 200ms',
    }),
  },
  outlined: {
    list: {
      borderRadius: '10px',
      border: `1px solid ${brandGreen}`,
      overflow: 'hidden',
      backgroundColor: '#ffffff',
    },
    tab: (selected) => ({
      color: selected ? '#ffffff' : brandGreen,
      backgroundColor: selected ? brandGreen : 'transparent',
      transition: 'background-color 200ms, color 200ms',
    }),
  },
};

/** The choice between signing in (or adding a sibling) by "Student ID" or by phone number. */
export function IdPhoneTabs({ byPhone, onSelect, phoneLabel, look }: IdPhoneTabsProps) {
  const tabs: { label: string; phone: boolean }[] = [
    { label: 'Student ID', phone: false },
    { label: phoneLabel, phone: true },
  ];
  const { list, tab } = looks[look];
  return (
    <Box role="tablist" sx={{ display: 'flex', ...list }}>
      {tabs.map((t) => {
        const selected = t.phone === byPhone;
        return (
          <ButtonBase
            key={t.label}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(t.phone)}
            sx={{ flex: 1, height: 44, fontSize: 15, fontWeight: 600, ...tab(selected) }}
          >
            {t.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
