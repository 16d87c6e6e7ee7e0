import { StocktakeScreen } from '@/screens/stocktake/stocktake-screen';

export default StocktakeScreen;
