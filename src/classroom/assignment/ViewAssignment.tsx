/*
 * Stacks the app bar over Instructions in a full-height column and loads nothing itself. The ids
 * go down to Instructions as they came, nulls included; title is used just for the bar.
 */
import { PlainAppBar } from './components/PlainAppBar';
import { Instructions } from './components/Instructions';

export interface ViewAssignmentProps {
  assignmentId: string | null;
  batchId: string | null;
  subjectId: string | null;
  subjectType: string | null;
  typeId: string | null;
  title: string | null;
}

/** One assignment, question or diary entry: its details, files and comments, and the student's work. */
export function ViewAssignment({
  assignmentId,
  batchId,
  subjectId,
  subjectType,
  typeId,
  title,
}: ViewAssignmentProps) {
  // The zero minHeight lets the flex child shrink below its content's height instead of stretching
  // the column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <PlainAppBar title={title ?? ''} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Instructions
          assignmentId={assignmentId}
          batchId={batchId}
          subjectId={subjectId}
          subjectType={subjectType}
          typeId={typeId}
        />
      </div>
    </div>
  );
}
