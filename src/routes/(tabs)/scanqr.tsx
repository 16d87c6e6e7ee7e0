import { ScanQRScreen } from '@/screens/scan/scan-qr-screen';

export default ScanQRScreen;
