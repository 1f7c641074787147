/** The map library's own texts; the app's dictionaries are not used inside it. */
export const MapDictionary: Readonly<Record<'en' | 'id', Readonly<Record<string, string>>>> = {
  en: {
    DIRECTION: 'Direction',
    EMPTY_HERE: "It's empty in here. Pull down to refresh for new data.",
    EMPTY_LIST_FILTER: 'No results found, try to broaden your search filter.',
    SELECT_DESTINATION: 'Select destination',
    SELECT_ORIGIN: 'Your Current Location',
    SEARCH_MARKER_TEMPLATE: 'Search any exhibitors, conference or other venue locations',
    NO_ROUTE: 'No possible route available at the moment, please try again',
    POINT_OF_INTEREST: 'Point of Interest',
    CLOSE: 'Close',
    SWAP_ENDS: 'Swap origin and destination',
    MAP_UNAVAILABLE: 'This floor plan cannot be shown at the moment, please try again later',
  },
  id: {
    DIRECTION: 'Arah',
    EMPTY_HERE: 'Tidak ada apapun. Tarik ke bawah untuk menyegarkan data baru.',
    EMPTY_LIST_FILTER: 'Tidak ada hasil yang ditemukan, coba perluas filter pencarian Anda.',
    SELECT_DESTINATION: 'Pilih Tujuan',
    SELECT_ORIGIN: 'Lokasi Anda Saat ini',
    SEARCH_MARKER_TEMPLATE: 'Cari peserta pameran, konferensi, atau lokasi tempat lainnya',
    NO_ROUTE: 'Tidak ada rute untuk saat ini, mohon coba kembali.',
    POINT_OF_INTEREST: 'Minat',
    CLOSE: 'Tutup',
    SWAP_ENDS: 'Tukar asal dan tujuan',
    MAP_UNAVAILABLE: 'Denah ini tidak dapat ditampilkan saat ini, mohon coba kembali nanti',
  },
};
