import { ReturnListScreen } from '@/screens/stocktake/return-list-screen';

export default ReturnListScreen;
