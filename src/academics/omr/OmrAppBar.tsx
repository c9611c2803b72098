import AppBar from '@mui/material/AppBar';
import { BackTitleToolbar } from '../../common/views/BackTitleToolbar';

/** The white, flat bar of the optical-mark screens: back and title in the theme colour. */
export function OmrAppBar({ title, color }: { title: string; color: string }) {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: '#ffffff' }}>
      <BackTitleToolbar title={title} color={color} />
    </AppBar>
  );
}
