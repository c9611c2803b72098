/*
 * Shows one scheduled examination as a card whose buttons open its schedule or its report card.
 * Both buttons go through one function, which pushes a page on the app-wide navigator and hands it
 * the examination's id and name. The schedule button is there for any examination, while the
 * results button depends on three flags that may each be null.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigatorKey } from '../../../app/navigation/navigatorKey';
import { Color } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { ExamSubjects } from '../ExamSubjects';
import { ResultReportCard } from '../ResultReportCard';

/** Whether a card offers "Exam Results": no flag may be false (a missing flag does not hide it). */
export function showsResults(
  isVisible: boolean | null,
  isPublished: boolean | null,
  resultsRight: boolean | null,
): boolean {
  // Comparing with false, not testing for truth, is what lets null through: (null, null, null)
  // gives true, while (true, false, null) gives false. Writing `!isVisible` here would hide the
  // results of examinations whose flags were not sent.
  return isVisible !== false && isPublished !== false && resultsRight !== false;
}

/** The card of one scheduled examination, with its schedule and, when allowed, its report card. */
export function FinanceItem({
  isVisible,
  isPublished,
  resultsRight,
  id,
  name,
}: {
  isVisible: boolean | null;
  isPublished: boolean | null;
  resultsRight: boolean | null;
  id: string | null;
  name: string | null;
}) {
  const colors = useDynamicAppColors();
  const primary = Color(colors.primaryColor);
  // Both target pages are handed plain strings, so a null id or name is turned into an empty one
  // here, once for the label and both pages.
  const examId = id ?? '';
  const examName = name ?? '';
  // The optional call makes a tap do nothing while no navigator is mounted. The page is built from
  // the id and name of the render in which the button was tapped.
  const open = (which: 'schedule' | 'report') => {
    void navigatorKey.currentState?.push({
      settings: { name: which === 'schedule' ? 'ExamSubjects' : 'ResultReportCard' },
      kind: 'page',
      builder: () =>
        which === 'schedule' ? (
          <ExamSubjects examId={examId} examName={examName} />
        ) : (
          <ResultReportCard examId={examId} examName={examName} />
        ),
    });
  };
  return (
    <div
      role="group"
      aria-label={examName}
      data-testid="exam-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '6px 12px',
        padding: '10px 12px',
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
      }}
    >
      <AssignmentIcon style={{ width: 40, height: 40, color: primary }} aria-hidden />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {examName}
        </Typography>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          <Button size="small" sx={{ color: primary, pl: 0 }} onClick={() => open('schedule')}>
            Exam Schedule
          </Button>
          {showsResults(isVisible, isPublished, resultsRight) && (
            <Button size="small" sx={{ color: primary }} onClick={() => open('report')}>
              Exam Results
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}
