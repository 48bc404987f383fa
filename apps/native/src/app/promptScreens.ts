// The camera permission and the scan's outcomes travel in one chunk: they draw the same prompt page,
// whose code would otherwise move into the start bundle.
export { CameraPermissionScreen } from '@/features/missedVisit/CameraPermissionScreen';
export { ScanQRErrorScreen } from '@/features/missedVisit/ScanQRErrorScreen';
export { ScanQRSuccessScreen } from '@/features/missedVisit/ScanQRSuccessScreen';
