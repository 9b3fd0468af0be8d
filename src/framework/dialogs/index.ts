export { ContentFailureDialog, type ContentFailureDialogProps } from './content-failure-dialog';
export { ShareMobileAlertDialog, showShareMobileAlertDialog, SHARING_TITLE } from './share-mobile-alert-dialog';
export { ShareHelper } from './share-helper';
