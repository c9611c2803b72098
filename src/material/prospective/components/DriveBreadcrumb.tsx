import { useWatch } from '../../../app/state/hooks';
import { TitleTrail } from '../../components/TitleTrail';
import { FileStateNew } from '../FileStateNew';

/** The titles of the folders entered, each after a small grey arrow, wrapped over as many lines as needed. */
export function DriveBreadcrumb() {
  const state = useWatch(FileStateNew);
  return <TitleTrail titles={state.titles} arrowSize={12} inset={12} color="#000000" />;
}
