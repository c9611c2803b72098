import { settings } from '../../app/settings';

export const TextConstants = {
  /** Heading of the dashboard's welcome card: the institute's full name (build setting). */
  get welcomeDashboard(): string {
    return settings.instituteName;
  },
};
