/*
 * Draws the header of the material browser and reports each press or edit through a callback. The
 * label, the search mode and the typed text all come in as props, so nothing on the bar changes
 * until the parent renders it with new values. `searchMode` swaps three places together: title or
 * text field, filter or no filter, magnifier or cancel button. The one thing handled here is
 * moving the focus into the field when a search begins.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useRef } from 'react';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color, withAlpha } from '../../common/theme/color';
import { filterLabels, type FilterLabel } from '../folderFilter';

/** The browser's bar: back, the title or the search field, the category filter and search/cancel. */
export function FolderAppBar({
  onBack,
  label,
  onLabel,
  searchMode,
  searchText,
  onSearchText,
  onSearch,
  onCancelSearch,
}: {
  onBack: () => void;
  /**
   * Has to be one of `filterLabels`: the Select marks the menu entry whose value equals it.
   */
  label: FilterLabel;
  onLabel: (label: FilterLabel) => void;
  searchMode: boolean;
  searchText: string;
  /**
   * Called with the whole text of the field on each edit, not with the added character; there is
   * no separate submit step, and Enter does nothing special.
   */
  onSearchText: (text: string) => void;
  /**
   * Called by the magnifier. The field appears only once the parent answers with `searchMode`
   * true.
   */
  onSearch: () => void;
  onCancelSearch: () => void;
}) {
  const colors = useDynamicAppColors();
  const primary = Color(colors.primaryColor);
  // Null while the title is shown, because the input is mounted only in search mode; hence the
  // `?.` below.
  const field = useRef<HTMLInputElement>(null);
  // Runs after the render that mounted the input. Focusing straight from the magnifier's click
  // would come too early, with the ref still null. Depending on `searchMode` alone keeps further
  // typing from calling focus again.
  useEffect(() => {
    if (searchMode) field.current?.focus();
  }, [searchMode]);

  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingRight: 8,
        background: '#ffffff',
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ mx: 0.5, color: '#000000' }}>
        <ArrowBackIcon />
      </IconButton>
      {searchMode ? (
        <InputBase
          inputRef={field}
          value={searchText}
          onChange={(e) => onSearchText(e.target.value)}
          placeholder="Search"
          inputProps={{ 'aria-label': 'Search' }}
          sx={{ flex: 1, fontSize: 16 }}
        />
      ) : (
        <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700 }}>Kor Drive</h1>
      )}
      {searchMode ? null : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            padding: '0 6px',
            borderRadius: 8,
            background: Color(withAlpha(colors.secondaryColor, 30)),
          }}
        >
          <FilterAltOutlinedIcon sx={{ fontSize: 18 }} />
          <Select
            variant="standard"
            disableUnderline
            value={label}
            onChange={(e) => onLabel(e.target.value as FilterLabel)}
            inputProps={{ 'aria-label': 'Filter' }}
            sx={{ fontSize: 12, color: '#000000' }}
          >
            {filterLabels.map((l) => (
              <MenuItem key={l} value={l} sx={{ fontSize: 12, color: '#000000' }}>
                {l}
              </MenuItem>
            ))}
          </Select>
        </div>
      )}
      {searchMode ? (
        <IconButton aria-label="Cancel search" onClick={onCancelSearch} sx={{ color: primary }}>
          <CancelIcon sx={{ fontSize: 30 }} />
        </IconButton>
      ) : (
        <IconButton aria-label="Search" onClick={onSearch} sx={{ color: primary }}>
          <SearchIcon sx={{ fontSize: 30 }} />
        </IconButton>
      )}
    </header>
  );
}
