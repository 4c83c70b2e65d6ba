// What a question dialog shows; core builds it from portal data, the shell's ConfirmDialog draws it.
export interface ConfirmDialogContent {
  title: string;
  message: string;
  primaryLabel: string;
  /** The secondary button exists only when this is present and not empty. */
  secondaryLabel?: string;
  imageUrl?: string;
}
