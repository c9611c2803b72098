/*
 * Draws the switch between the two ways of naming a sibling. It holds no state: the parent passes
 * the current choice and has to pass a new one after onSelect, or the highlight stays where it
 * was.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { brandGreen } from '../../brand';

export interface SiblingTabsProps {
  byPhone: boolean;
  /**
   * Also called when the part already selected is tapped, with the value it already has.
   */
  onSelect: (byPhone: boolean) => void;
}

/** "Student ID" and "Phone Number" as one two-part selector; the selected part is filled in green. */
export function SiblingTabs({ byPhone, onSelect }: SiblingTabsProps) {
  const tabs: { label: string; phone: boolean }[] = [
    { label: 'Student ID', phone: false },
    { label: 'Phone Number', phone: true },
  ];
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        borderRadius: '10px',
        border: `1px solid ${brandGreen}`,
        overflow: 'hidden',
        backgroundColor: '#ffffff',
      }}
    >
      {tabs.map((t) => {
        // With byPhone true, "Student ID" compares false with true and stays plain, while "Phone
        // Number" matches and is filled.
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
              fontSize: 15,
              fontWeight: 600,
              color: selected ? '#ffffff' : brandGreen,
              backgroundColor: selected ? brandGreen : 'transparent',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            {t.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
