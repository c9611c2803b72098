import { useWatch } from '../../app/state/hooks';
import { FileState } from '../FileState';
import { TitleTrail } from './TitleTrail';

/** The titles of the folders entered, in order, each after a small grey arrow; nothing at the root. */
export function Breadcrumbs() {
  const { titles } = useWatch(FileState);
  return <TitleTrail titles={titles} arrowSize={15} inset={16} />;
}
