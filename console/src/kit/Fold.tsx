import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';
import { createContext, type ReactNode, useContext, useRef, useState } from 'react';
import { useSimpleFormIterator, useSimpleFormIteratorItem } from 'react-admin';
import { get, useFormState, useWatch } from 'react-hook-form';

const FoldMemory = createContext<Map<string, boolean> | null>(null);

/**
 * Remembers which rows are open while the form lives: a save resets the form, which draws its
 * rows anew, and the coach's open rows would otherwise all fold at once.
 */
export function FoldMemoryProvider({ children }: { children: ReactNode }) {
  const memory = useRef(new Map<string, boolean>());
  return <FoldMemory.Provider value={memory.current}>{children}</FoldMemory.Provider>;
}

/**
 * A row of a long list folded to its title ("Week 2: Deload"), so a programme reads as its
 * outline. Rows saved before start folded and new ones open; a row holding a field the form
 * refused opens by itself, since nobody can fix a field they cannot see.
 */
export function Fold({ what, children }: { what: string; children: ReactNode }) {
  const { source } = useSimpleFormIterator();
  const { index } = useSimpleFormIteratorItem();
  const path = `${source}.${index}`;
  const name = useWatch({ name: `${path}.name` }) as string | undefined;
  const { errors, submitCount } = useFormState({ name: path });
  const memory = useContext(FoldMemory);
  const [open, setOpenState] = useState(() => {
    const initial = memory?.get(path) ?? !name;
    memory?.set(path, initial);
    return initial;
  });
  const setOpen = (next: boolean) => {
    memory?.set(path, next);
    setOpenState(next);
  };
  const faulty = submitCount > 0 && get(errors, path) !== undefined;
  const title = `${what} ${index + 1}${name ? `: ${name}` : ''}`;
  return (
    <Accordion
      expanded={open || faulty}
      onChange={(_, expanded) => setOpen(expanded)}
      disableGutters
      variant="outlined"
      sx={{ my: 1 }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography component="span" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
      </AccordionSummary>
      {/* Folded fields stay in the form (their values and checks) but out of the tab order. */}
      <AccordionDetails inert={!(open || faulty)}>{children}</AccordionDetails>
    </Accordion>
  );
}
