/*
 * Shows the onboarding pages in an Embla carousel with a page indicator and buttons below. Embla
 * owns the position: swipes and button handlers move the carousel, its select event copies the new
 * position into index, and index then decides which slide is exposed, which dot is wide and which
 * buttons show. The buttons therefore never set index themselves, which keeps swiping and tapping
 * on one path. The last page replaces the forward arrow by the button that opens sign-in.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { nav } from '../../app/navigation/navigatorKey';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { brandGreen } from '../brand';
import { WalkThrough } from './WalkThrough';

/** The onboarding pages, in order (titles exactly as designed, leading blanks included). */
export const walkThroughPages = [
  {
    title: ' Examination',
    picture: 'assets/images/svg/examination.svg',
    description: 'Keep track of examination reports, Datesheets, Report cards, etc',
  },
  {
    title: 'Notification',
    picture: 'assets/images/svg/notification 2.svg',
    description: 'Instant notifications on the go',
  },
  {
    title: ' Online Payments',
    picture: 'assets/images/svg/payment.svg',
    description: 'Fast & secure payments. Pay institute fee and ',
  },
  {
    title: ' Online Classes',
    picture: 'assets/images/svg/online -class.svg',
    description: 'Optimized online video classes',
  },
] as const;

/**
 * Index of the last page, 3 for the four entries above. Below it "Skip" and the arrow show; at it
 * "Get Started" takes the arrow's place.
 */
const LAST = walkThroughPages.length - 1;
/** Height of the strip at the bottom that holds the dots and the forward button. */
const CONTROLS_HEIGHT = 88;

/** Four swipeable pages introducing the app to someone not signed in; they lead to sign-in. */
export function NewSplashScreen() {
  // Zero-based copy of Embla's selected page, starting at the same page as startIndex below. Only
  // the select listener writes it.
  const [index, setIndex] = useState(0);
  // A glide of about half a second to the target page.
  const [viewport, embla] = useEmblaCarousel({ containScroll: false, duration: 30, startIndex: 0 });

  // Subscribes once Embla exists and again if its instance changes.
  useEffect(() => {
    // Embla is undefined until the viewport element has been mounted, so the first run has nothing
    // to subscribe to.
    if (!embla) return;
    // Reads the position from Embla instead of counting steps, so a swipe, one step forward and
    // the jump by "Skip" all end in the right index.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // Removes the very same function that was added; without this a replaced instance or a closed
    // screen would leave a listener behind.
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // A tap before Embla is ready does nothing, here and in skip.
  const next = useCallback(() => embla?.scrollNext(), [embla]);
  // Goes straight to the target: from page 1 the selection changes from index 0 to 3.
  const skip = useCallback(() => embla?.scrollTo(LAST), [embla]);
  // Pushes on top instead of replacing, so going back from sign-in finds this screen still on its
  // last page.
  const getStarted = () => void nav().pushNamed('/login');

  // The viewport stops CONTROLS_HEIGHT above the bottom edge, so slides never lie under the
  // controls. With index 1, the second slide alone lacks aria-hidden and the second dot is 24
  // pixels wide while the others are 8. The expression "|| undefined" drops the attribute on the
  // current slide instead of writing "false".
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: Color(AppColors.lightBgColor),
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={viewport}
        sx={{ position: 'absolute', inset: 0, bottom: CONTROLS_HEIGHT, overflow: 'hidden' }}
      >
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {walkThroughPages.map((p, i) => (
            <Box
              key={p.picture}
              role="group"
              aria-roledescription="page"
              aria-label={`${i + 1} of ${walkThroughPages.length}`}
              aria-hidden={i !== index || undefined}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <WalkThrough
                title={p.title}
                picture={p.picture}
                description={p.description}
                inView={i === index}
              />
            </Box>
          ))}
        </Box>
      </Box>

      {index < LAST && (
        <Button
          onClick={skip}
          sx={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top, 0px))',
            right: 8,
            color: brandGreen,
            fontWeight: 600,
            textTransform: 'none',
            fontSize: 16,
          }}
        >
          Skip
        </Button>
      )}

      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'env(safe-area-inset-bottom, 0px)',
          height: CONTROLS_HEIGHT,
          px: 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Box
          role="img"
          aria-label={`Page ${index + 1} of ${walkThroughPages.length}`}
          sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
        >
          {walkThroughPages.map((p, i) => (
            <Box
              key={p.picture}
              data-current={i === index || undefined}
              sx={{
                width: i === index ? 24 : 8,
                height: 8,
                borderRadius: '5px',
                backgroundColor: i === index ? brandGreen : Color(AppColors.lightGreyColor),
                transition: 'width 200ms ease-out, background-color 200ms ease-out',
              }}
            />
          ))}
        </Box>
        {index < LAST ? (
          <IconButton
            aria-label="Next"
            onClick={next}
            sx={{
              width: 56,
              height: 56,
              color: '#ffffff',
              backgroundColor: brandGreen,
              '&:hover': { backgroundColor: brandGreen },
            }}
          >
            <ArrowForwardIcon />
          </IconButton>
        ) : (
          <Button
            variant="contained"
            disableElevation
            onClick={getStarted}
            endIcon={<ArrowForwardIcon />}
            sx={{
              height: 52,
              px: 3,
              borderRadius: '26px',
              fontSize: 16,
              fontWeight: 600,
              textTransform: 'none',
              backgroundColor: brandGreen,
              '&:hover': { backgroundColor: brandGreen },
            }}
          >
            Get Started
          </Button>
        )}
      </Box>
    </Box>
  );
}
