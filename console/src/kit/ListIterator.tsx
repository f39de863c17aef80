import AddIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CopyIcon from '@mui/icons-material/ContentCopy';
import {
  Button,
  IconButtonWithTooltip,
  RemoveItemButton,
  SimpleFormIterator,
  type SimpleFormIteratorProps,
  useSimpleFormIterator,
  useSimpleFormIteratorItem,
} from 'react-admin';
import { useFormContext } from 'react-hook-form';
import { copyOfItem } from './copy-item';

function AddButton({ label, newItem }: { label: string; newItem?: () => object }) {
  const { add } = useSimpleFormIterator();
  return <Button label={label} onClick={() => add(newItem?.())} startIcon={<AddIcon />} />;
}

/** Puts a copy of the row right after it. */
function DuplicateButton({ label }: { label: string }) {
  const { add, reOrder, source, total } = useSimpleFormIterator();
  const { index } = useSimpleFormIteratorItem();
  const { getValues } = useFormContext();
  return (
    <IconButtonWithTooltip
      label={label}
      size="small"
      color="primary"
      onClick={() => {
        add(copyOfItem(getValues(`${source}.${index}`)));
        if (index + 1 < total) reOrder(total, index + 1);
      }}
    >
      <CopyIcon fontSize="small" />
    </IconButtonWithTooltip>
  );
}

/**
 * A list inside a form whose row buttons (move, remove, duplicate) are always shown and in the
 * tab order, and whose add button says what it adds. The stock iterator shows them only
 * while the pointer is over a row, which leaves keyboard users without them.
 */
export function ListIterator({
  addLabel,
  newItem,
  duplicateLabel,
  sx,
  ...props
}: SimpleFormIteratorProps & {
  addLabel: string;
  /** A new row's fields: the stock guess from the inputs fails once they sit inside a fold. */
  newItem?: () => object;
  duplicateLabel?: string;
}) {
  return (
    <SimpleFormIterator
      {...props}
      addButton={<AddButton label={addLabel} newItem={newItem} />}
      removeButton={
        duplicateLabel ? (
          <>
            <DuplicateButton label={duplicateLabel} />
            <RemoveItemButton />
          </>
        ) : undefined
      }
      disableClear
      sx={[
        {
          '& .RaSimpleFormIterator-action': {
            visibility: 'visible',
            display: 'flex',
            alignItems: 'flex-start',
            alignSelf: 'flex-start',
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
