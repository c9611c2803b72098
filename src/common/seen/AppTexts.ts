/** Names of preferences built from a day and a student. */
export const AppTexts = {
  /**
   * The preference that marks the birthday greeting of `date` as shown to the student `id`:
   * "birthdayof" + id + "-" + day + "-" + month + "-" + year, local time, no leading zeros
   * (id S12 on 5 March 2025: "birthdayofS12-5-3-2025").
   */
  birthDayKey(date: Date, id: string | number): string {
    return `birthdayof${id}-${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
  },
};
