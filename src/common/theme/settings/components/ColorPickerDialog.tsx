/*
 * Lets the user choose one colour in several ways and hands it back by popping the dialog. The
 * picked colour lives in the dialog itself and is passed down to whichever picker the mode
 * selects, so it survives a change of mode. Each picker reports a new colour through its callback,
 * which updates the preview and its code at the bottom. Nothing reaches the caller until "Select"
 * pops the dialog with the colour. Colours are ARGB numbers throughout, and only the custom picker
 * needs them turned into CSS order and back.
 */
import CheckIcon from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { HexAlphaColorPicker } from 'react-colorful';
import { navigatorKey } from '../../../../app/navigation/navigatorKey';
import { DialogFrame } from '../../../dialogs/DialogFrame';
import { alphaOf, argbFromHex, blueOf, Color, greenOf, redOf, toArgb32, type Argb } from '../../color';
import { colorCode } from './colorCode';
import { ColorWheel } from './ColorWheel';
import { accentSwatches, blackAndWhiteSwatches, primarySwatches, type SwatchFamily } from './swatches';

export type PickerMode = 'primary' | 'accent' | 'bw' | 'both' | 'custom' | 'wheel';

/** The ways of choosing, in their order, with their labels. */
export const pickerModes: readonly { mode: PickerMode; label: string }[] = [
  { mode: 'primary', label: 'Primary' },
  { mode: 'accent', label: 'Accent' },
  { mode: 'bw', label: 'Black & White' },
  { mode: 'both', label: 'Primary & Accent' },
  { mode: 'custom', label: 'Custom' },
  { mode: 'wheel', label: 'Wheel' },
];

/**
 * Modes without an entry, "custom" and "wheel", have no swatches, and the dialog shows another
 * picker for them. The families joined under "both" stay apart by name, since the accent ones end
 * in " Accent"; the names serve as keys and to find the open family.
 */
const familiesOf: Partial<Record<PickerMode, readonly SwatchFamily[]>> = {
  primary: primarySwatches,
  accent: accentSwatches,
  bw: blackAndWhiteSwatches,
  both: [...primarySwatches, ...accentSwatches],
};

/**
 * Padding keeps each channel at two digits: 5 becomes "05". Without it the eight-digit string
 * would come out short and its channels would shift.
 */
const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbbaa", the order CSS and the custom picker use. */
function cssHex8(c: Argb): string {
  // Alpha moves from the front to the end: 0x80ff0000 becomes "#ff000080".
  return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}${hex2(alphaOf(c))}`;
}

/** Reads "#rrggbb" or "#rrggbbaa" (CSS order, as the custom picker gives them); null for anything else. */
function fromCssHex(text: string): Argb | null {
  // The hash is optional here, and the length of what remains decides how the text is read.
  const h = text.trim().replace(/^#/, '');
  if (h.length === 6) return argbFromHex(h);
  if (h.length !== 8) return null;
  // The last two digits are the alpha and go to the front, where argbFromHex expects them:
  // "ff000080" becomes "80ff0000".
  return argbFromHex(h.slice(6) + h.slice(0, 6));
}

/**
 * One round colour button, used for families and for shades. Its tick colour follows a weighted
 * brightness with 186 as the limit: pure green gives 255 × 0.587, about 150, and gets a white
 * tick, while pure yellow gives about 226 and gets a black one. Alpha plays no part in this.
 */
function SwatchButton({
  name,
  color,
  selected,
  size,
  onPick,
}: {
  name: string;
  color: Argb;
  selected: boolean;
  size: number;
  onPick: () => void;
}) {
  // A light swatch gets a dark tick and an outline, so that white stays visible.
  const light = redOf(color) * 0.299 + greenOf(color) * 0.587 + blueOf(color) * 0.114 > 186;
  return (
    <button
      type="button"
      aria-label={name}
      aria-pressed={selected}
      onClick={onPick}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: light ? '1px solid #bdbdbd' : 0,
        padding: 0,
        cursor: 'pointer',
        background: Color(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: light ? '#000000' : '#ffffff',
        boxShadow: selected ? '0 0 0 3px rgba(0,0,0,0.2)' : undefined,
      }}
    >
      {selected && <CheckIcon style={{ fontSize: size * 0.55 }} />}
    </button>
  );
}

function SwatchPicker({
  families,
  picked,
  onPick,
}: {
  families: readonly SwatchFamily[];
  picked: Argb;
  onPick: (c: Argb) => void;
}) {
  // Opens the first family that contains the picked colour, so its shades are in view from the
  // start. A colour that is in none of them leaves every family closed until one is chosen.
  const holding = families.find((f) => f.shades.some((s) => s.color === picked));
  const [open, setOpen] = useState<string | null>(holding?.name ?? null);
  // Undefined while nothing is open. A family with a single shade, such as Black, gets no second
  // row, as its main swatch already offers that shade.
  const family = families.find((f) => f.name === open);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center' }}>
        {families.map((f) => (
          <SwatchButton
            key={f.name}
            name={f.name}
            color={f.main}
            size={40}
            selected={f.name === open}
            onPick={() => {
              // Choosing a family also picks its main shade, so the preview changes at once and a
              // shade is an optional second step.
              setOpen(f.name);
              onPick(f.main);
            }}
          />
        ))}
      </div>
      {family && family.shades.length > 1 && (
        <div
          role="group"
          aria-label={`Shades of ${family.name}`}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}
        >
          {family.shades.map((s) => (
            <SwatchButton
              key={s.name}
              name={s.name}
              color={s.color}
              size={30}
              selected={s.color === picked}
              onPick={() => onPick(s.color)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Offers a square and a text field for the same colour. Both report through onPick, and the field
 * must follow the square without disturbing what is being typed.
 */
function CustomPicker({ picked, onPick }: { picked: Argb; onPick: (c: Argb) => void }) {
  // The typed text stays as typed while it is incomplete; a colour picked on the square replaces it.
  const [text, setText] = useState(() => colorCode(picked).slice(1));
  // The last colour that came from the text field. The effect below compares with it to tell a
  // typed colour from one picked on the square. Without it, typing "FF026C25" would be cut to
  // "026C25" on the eighth digit, because colorCode leaves out the alpha of an opaque colour.
  const typed = useRef<Argb | null>(null);
  useEffect(() => {
    if (picked !== typed.current) setText(colorCode(picked).slice(1));
  }, [picked]);

  const onType = (value: string) => {
    // Drops whatever is not a hex digit and then cuts to eight, so a pasted "#02 6c-25" is kept as
    // "026c25".
    const t = value.replace(/[^0-9a-f]/gi, '').slice(0, 8);
    setText(t);
    // Only six or eight digits make a colour. At seven, on the way from one to the other, the last
    // complete colour stays picked.
    const c = t.length === 6 || t.length === 8 ? argbFromHex(t) : null;
    if (c !== null) {
      // Must be set before onPick, so that the effect run by the new colour already finds it here.
      typed.current = c;
      onPick(c);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <HexAlphaColorPicker
        color={cssHex8(picked)}
        onChange={(css) => {
          // Text that cannot be read as a colour is ignored, and the picked colour stays.
          const c = fromCssHex(css);
          if (c !== null) onPick(c);
        }}
        style={{ width: 240 }}
      />
      <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Typography component="span" variant="labelLarge">
          Hex #
        </Typography>
        <input
          aria-label="Hex colour"
          value={text}
          onChange={(e) => onType(e.target.value)}
          spellCheck={false}
          autoComplete="off"
          placeholder="AARRGGBB"
          style={{
            width: 120,
            padding: '6px 8px',
            fontSize: 15,
            border: '1px solid #bdbdbd',
            borderRadius: 6,
            textTransform: 'uppercase',
          }}
        />
      </label>
    </div>
  );
}

/**
 * The six ways of choosing as tabs that wrap onto a second row on a narrow screen, so that every one is
 * in sight and within reach. The arrow keys move between them.
 */
function ModeStrip({ mode, onChange }: { mode: PickerMode; onChange: (m: PickerMode) => void }) {
  const primary = Color(0xff026c25);
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // Other keys give 0 and pass through untouched, so Tab, Enter and Space keep their usual
    // effect on the buttons.
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const i = pickerModes.findIndex((m) => m.mode === mode);
    // Adding the length keeps the index from going negative, so the strip wraps at both ends: left
    // from the first is (0 - 1 + 6) % 6 = 5, right from the last is (5 + 1 + 6) % 6 = 0.
    const next = pickerModes[(i + step + pickerModes.length) % pickerModes.length];
    if (next) onChange(next.mode);
  };
  return (
    <div
      role="tablist"
      aria-label="Ways of choosing"
      onKeyDown={onKey}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '0 8px' }}
    >
      {pickerModes.map((m) => {
        // Only the selected tab is in the page's tab order, so Tab stops once at the strip, at the
        // current mode.
        const selected = m.mode === mode;
        return (
          <button
            key={m.mode}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => onChange(m.mode)}
            style={{
              border: `1px solid ${selected ? primary : '#bdbdbd'}`,
              borderRadius: 16,
              padding: '6px 12px',
              background: selected ? primary : '#ffffff',
              color: selected ? '#ffffff' : '#424242',
              fontSize: 14,
              fontWeight: selected ? 600 : 400,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {m.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The colour-picker dialog of one settings tile. Closes with the colour picked ("Select"), or with
 * nothing ("Cancel", the barrier, the back button), which the tile takes as its starting colour.
 */
export function ColorPickerDialog({ title, initial }: { title: string; initial: Argb }) {
  // The dialog opens on the primary swatches whatever the starting colour is.
  const [mode, setMode] = useState<PickerMode>('primary');
  const [picked, setPicked] = useState<Argb>(toArgb32(initial));
  // A second click while the dialog is on its way out must not pop again, since that could close
  // the route beneath it. A ref takes effect at once, where state would wait for the next render.
  const closed = useRef(false);
  const close = (result?: Argb) => {
    if (closed.current) return;
    closed.current = true;
    navigatorKey.currentState?.pop(result);
  };

  // Undefined for the custom and wheel modes. The mode is also the key of SwatchPicker, so a
  // change between swatch modes mounts it anew and the family to open is looked for in the new
  // list.
  const families = familiesOf[mode];
  return (
    <DialogFrame label={title}>
      <div style={{ padding: '20px 16px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {/* A long label wraps: the title is read whole, its blanks kept. */}
        <Typography
          variant="titleLarge"
          component="h2"
          style={{ margin: '0 8px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        <ModeStrip mode={mode} onChange={setMode} />
        <div style={{ minHeight: 240, maxHeight: '50vh', overflowY: 'auto', padding: '4px 0' }}>
          {families && <SwatchPicker key={mode} families={families} picked={picked} onPick={setPicked} />}
          {mode === 'custom' && <CustomPicker picked={picked} onPick={setPicked} />}
          {mode === 'wheel' && <ColorWheel color={picked} onChange={setPicked} />}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '0 8px' }}>
          <div
            role="img"
            aria-label={`Picked ${colorCode(picked)}`}
            style={{
              width: 36,
              height: 36,
              borderRadius: 8,
              border: '1px solid #e0e0e0',
              background: Color(picked),
            }}
          />
          <Typography variant="bodyLarge" component="span" style={{ flex: 1 }}>
            {colorCode(picked)}
          </Typography>
          <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button onClick={() => close(picked)} sx={{ textTransform: 'none', fontWeight: 600 }}>
            Select
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}
