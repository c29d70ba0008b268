/** The five moods' names, by a moment's rate (0 to 4): shown in the app and written to the CSV export. */
export const moodNames = ['生气', '难过', '一般', '不错', '开心'] as const;
