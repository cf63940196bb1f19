// The two colours of a period chart: this period in the brand colour, the one before in the secondary.
import { AppColors } from '@core/common/consts/AppColors';

export const chartColors = { current: AppColors.brand, previous: AppColors.orange } as const;
