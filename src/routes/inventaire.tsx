/*
 * Puts the stocktake route at this path by default export.
 */
import { StocktakeRoute } from '@/navigation/after-login-routes';

export default StocktakeRoute;
