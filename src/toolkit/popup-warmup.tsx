import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect } from 'react';

/**
 * A closed menu, bottom sheet and dialog of the surrounding theme, built hidden (kept mounted
 * while closed) so that their styles are in the page before the first real one opens.
 */
export default function ClosedPopups({ onBuilt }: { onBuilt: () => void }) {
  useEffect(onBuilt, [onBuilt]);
  return (
    <>
      <Menu open={false} keepMounted anchorReference="none">
        <MenuItem sx={{ minHeight: 48 }}>
          <ListItemIcon />
          <ListItemText primary="" />
        </MenuItem>
      </Menu>
      <Drawer anchor="bottom" open={false} ModalProps={{ keepMounted: true }}>
        <Button />
      </Drawer>
      <Dialog open={false} keepMounted maxWidth="xs" fullWidth>
        <Button />
      </Dialog>
    </>
  );
}
