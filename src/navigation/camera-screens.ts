// What shows a camera, gathered so that the web loads it as one script (one, because a module that two
// scripts share would move into the start-up bundle).
export { CodeCamera } from '@/camera/code-camera';
export { ScanQRScreen } from '@/screens/scan/scan-qr-screen';
