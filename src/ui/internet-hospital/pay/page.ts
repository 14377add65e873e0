import { notAvailablePage } from '@/ui/not-available/page';

// Stands in until the screen is built.
export const InternetHospitalPayPage = notAvailablePage;
