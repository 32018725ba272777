/** The city a search sends: a province such as "上海市" is a city itself and is sent as both. */
export function queryCity(province: string, city: string | null): string {
  return province.endsWith('市') ? province : (city ?? '');
}
