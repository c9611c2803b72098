/*
 * Renders a two-way switch between signing in by student id and by phone number. It keeps no
 * selection of its own: a press reports a boolean through `onSelect`, and the highlight moves only
 * when the parent renders again with a new `byPhone`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { AppColors } from '../../../common/theme/AppColors';
import { Color } from '../../../common/theme/color';
import { brandGreen } from '../../brand';

export interface SignInTabsProps {
  byPhone: boolean;
  onSelect: (byPhone: boolean) => void;
}

/** "Student ID" and "Phone" side by side; the selected one is raised on white with a green label. */
export function SignInTabs({ byPhone, onSelect }: SignInTabsProps) {
  // `phone` is both compared with `byPhone` and handed to `onSelect`, so the two rows must keep
  // different values, or both tabs would light up together.
  const tabs: { label: string; phone: boolean }[] = [
    { label: 'Student ID', phone: false },
    { label: 'Phone', phone: true },
  ];
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        gap: 0.5,
        p: 0.5,
        borderRadius: '12px',
        backgroundColor: Color(AppColors.lightBgColor),
      }}
    >
      {tabs.map((t) => {
        // With `byPhone` true, `true === true` selects "Phone" and `false === true` leaves
        // "Student ID" flat.
        const selected = t.phone === byPhone;
        return (
          <ButtonBase
            key={t.label}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(t.phone)}
            sx={{
              flex: 1,
              height: 44,
              borderRadius: '10px',
              fontFamily: 'inherit',
              fontSize: 15,
              fontWeight: 600,
              color: selected ? brandGreen : Color(AppColors.textGreyColor),
              backgroundColor: selected ? '#ffffff' : 'transparent',
              boxShadow: selected ? '0 2px 6px rgba(0, 0, 0, 0.12)' : 'none',
              transition: 'background-color 200ms, box-shadow 200ms, color 200ms',
            }}
          >
            {t.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
