/*
 * Draws one tappable picture of fixed size, with a dark layer over it whose opacity tells whether
 * it is the selected one.
 */
import { CachedImage } from '../views/CachedImage';

/** One thumbnail below the carousel; the pictures not shown above are veiled. */
export function SmallProductImage({
  isSelected,
  onTap,
  image,
  rightSpace,
  label,
}: {
  isSelected: boolean;
  onTap: () => void;
  image: string;
  rightSpace: number;
  label?: string;
}) {
  // The veil stays in place when selected and merely turns transparent. Otherwise its opacity is
  // 100 / 255 = 0.39215..., rounded to three decimals as 0.392.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label}
      aria-pressed={isSelected}
      style={{
        position: 'relative',
        width: 56,
        height: 48,
        padding: 0,
        border: 0,
        marginRight: rightSpace,
        transition: 'margin-right 200ms',
        flexShrink: 0,
        overflow: 'hidden',
        cursor: 'pointer',
        background: 'transparent',
      }}
    >
      <CachedImage imageUrl={image} width={56} fit="cover" errorImage="" />
      <span
        data-testid="veil"
        style={{
          position: 'absolute',
          inset: 0,
          background: `rgba(0, 0, 0, ${isSelected ? 0 : Math.round((100 / 255) * 1000) / 1000})`,
        }}
      />
    </button>
  );
}
