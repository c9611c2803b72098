/*
 * Lets the user choose a colour by pointer, arrow keys or slider, working in hue, saturation and
 * value. Every input ends in update, which stores the new values locally and reports the matching
 * ARGB colour to the parent. The marker is placed from the stored values by the reverse of the
 * calculation that reads a pointer position. The stored values come from the colour prop at mount
 * only, while alpha is read from it on each render.
 */
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { alphaOf, Color, type Argb } from '../../color';
import { argbToHsv, hsvToArgb, type Hsv } from './hsv';

/**
 * Side of the wheel in CSS pixels. The pointer and marker calculations use its half as the radius,
 * so the element must be drawn at this very size.
 */
const SIZE = 220;
const R = SIZE / 2;

/** Hue and saturation of a point of the wheel: red at the top, hues running clockwise, grey in the centre. */
function pointToHs(dx: number, dy: number): { h: number; s: number } {
  // Screen y grows downwards, so passing dx first and -dy second puts 0 degrees at the top and
  // turns clockwise. A point straight right gives 90; one straight left gives -90, which the next
  // line makes 270.
  let h = (Math.atan2(dx, -dy) * 180) / Math.PI;
  if (h < 0) h += 360;
  // Beyond the rim the saturation stays at 1, so a drag that leaves the circle still follows the
  // hue.
  return { h, s: Math.min(1, Math.hypot(dx, dy) / R) };
}

/**
 * A colour wheel: hue around the circle, saturation from the centre outwards, and a brightness slider
 * below. The colour's alpha is kept as it was.
 */
export function ColorWheel({ color, onChange }: { color: Argb; onChange: (c: Argb) => void }) {
  // Hue and saturation are kept here as well, so that a grey or black does not forget them.
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(color));
  const dragging = useRef(false);
  const alpha = alphaOf(color);

  const update = (next: Hsv) => {
    // Both steps are needed: the ARGB colour alone loses the hue at black or grey, and the marker
    // would jump back to hue 0.
    setHsv(next);
    onChange(hsvToArgb(next, alpha));
  };

  const pick = (e: PointerEvent<HTMLDivElement>) => {
    // Measured on each event, because the dialog's content can scroll and move the wheel.
    const box = e.currentTarget.getBoundingClientRect();
    const { h, s } = pointToHs(e.clientX - box.left - R, e.clientY - box.top - R);
    update({ ...hsv, h, s });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Left and right turn the hue by 5 degrees, up and down change the saturation by 0.05 within 0
    // to 1. Adding 355 stands for minus 5, since % keeps a negative sign in JavaScript: from 0 it
    // gives 355, and from 358 a step right gives 3.
    const steps: Record<string, Partial<Hsv>> = {
      ArrowRight: { h: (hsv.h + 5) % 360 },
      ArrowLeft: { h: (hsv.h + 355) % 360 },
      ArrowUp: { s: Math.min(1, hsv.s + 0.05) },
      ArrowDown: { s: Math.max(0, hsv.s - 0.05) },
    };
    const step = steps[e.key];
    if (!step) return;
    e.preventDefault();
    update({ ...hsv, ...step });
  };

  // Sine gives x and cosine y because the hue is counted from the top: hue 90 at saturation 0.5
  // puts the marker's centre at 165, 110.
  const rad = (hsv.h * Math.PI) / 180;
  const markerX = R + Math.sin(rad) * hsv.s * R;
  const markerY = R - Math.cos(rad) * hsv.s * R;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <div
        role="group"
        aria-label="Colour wheel"
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={(e) => {
          dragging.current = true;
          // Capture keeps the move and release events coming to the wheel when the pointer leaves
          // it. The optional call skips this where the method does not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pick(e);
        }}
        onPointerMove={(e) => {
          if (dragging.current) pick(e);
        }}
        onPointerUp={() => (dragging.current = false)}
        onPointerCancel={() => (dragging.current = false)}
        style={{
          position: 'relative',
          width: SIZE,
          height: SIZE,
          borderRadius: '50%',
          touchAction: 'none',
          cursor: 'crosshair',
          background:
            'radial-gradient(circle closest-side, #ffffff, rgba(255,255,255,0)), ' +
            'conic-gradient(#ff0000, #ffff00, #00ff00, #00ffff, #0000ff, #ff00ff, #ff0000)',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: '#000000',
            opacity: 1 - hsv.v,
            pointerEvents: 'none',
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: markerX - 9,
            top: markerY - 9,
            width: 18,
            height: 18,
            borderRadius: '50%',
            border: '3px solid #ffffff',
            boxShadow: '0 0 2px rgba(0,0,0,0.6)',
            boxSizing: 'border-box',
            background: Color(hsvToArgb(hsv)),
            pointerEvents: 'none',
          }}
        />
      </div>
      <div style={{ width: SIZE }}>
        <Typography variant="labelMedium">Brightness</Typography>
        <Slider
          aria-label="Brightness"
          min={0}
          max={100}
          value={Math.round(hsv.v * 100)}
          onChange={(_, v) => update({ ...hsv, v: (Array.isArray(v) ? (v[0] ?? 0) : v) / 100 })}
          sx={{ color: Color(hsvToArgb({ ...hsv, v: 1 })) }}
        />
      </div>
    </div>
  );
}
