/**
 * Advice on choosing a programme name, with no rule enforced here.
 */
export const NAME_HINT =
  'You can name your programme anything you want, but we recommend you name it something that makes sense to you.';
