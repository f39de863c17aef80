import type { KeyboardEvent } from 'react';
import {
  Datagrid,
  DatagridBody,
  type DatagridProps,
  DatagridRow,
  type DatagridRowProps,
} from 'react-admin';

/** A row the Tab key reaches and Enter opens, the same as a click on it does. */
function KeyboardRow(props: DatagridRowProps) {
  const open = (event: KeyboardEvent<HTMLTableRowElement>) => {
    // Only the row itself: Enter on a button or link inside it is that control's own.
    if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
    event.preventDefault();
    event.currentTarget.click();
  };
  return <DatagridRow {...props} role="row" tabIndex={0} onKeyDown={open} />;
}

const keyboardBody = <DatagridBody row={<KeyboardRow />} />;

/** react-admin's list table whose rows open by keyboard as well as by pointer. */
export function KeyboardDatagrid({ sx, ...props }: DatagridProps) {
  return (
    <Datagrid
      body={keyboardBody}
      sx={[
        { '& .RaDatagrid-row:focus-visible': { outline: '2px solid', outlineOffset: '-2px' } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...props}
    />
  );
}
