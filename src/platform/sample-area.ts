// The sample area the emulated phone knows without a map server: the main streets the map draws,
// and the places its geocoder finds (the addresses of the local booking service's shops and some
// landmarks). BD-09 points; the 杭州市 area lies around the container's default position.
import type { GeoPoint } from './geo';

/**
 * Longitude comes first, as in [120.1548, 30.26]. Both are plain numbers, so the compiler does not
 * notice a swapped pair.
 */
type Pair = readonly [lng: number, lat: number];

/**
 * A line through its points in the order given. Two points make a straight street, and each
 * further one adds a bend.
 */
export interface Street {
  name: string;
  points: readonly Pair[];
}

/**
 * Also the centre of the first city below, so moving it shifts that city's circle but not its
 * streets or places, which have fixed coordinates.
 */
export const SAMPLE_CENTRE: GeoPoint = { lng: 120.1551, lat: 30.2741 };

/**
 * Some streets meet by repeating the very same point. 北山路 ends at [120.13, 30.2886], where 灵隐路 and
 * 龙井路 begin, and 钱江路 ends at [120.23, 30.232], where 富春路 begins. Move such a point in each street
 * that has it, or the lines come apart.
 */
export const STREETS: readonly Street[] = [
  {
    name: '延安路',
    points: [
      [120.1548, 30.26],
      [120.1548, 30.295],
    ],
  },
  {
    name: '南山路',
    points: [
      [120.1545, 30.2745],
      [120.15, 30.266],
      [120.148, 30.256],
    ],
  },
  {
    name: '湖滨路',
    points: [
      [120.1583, 30.27],
      [120.1583, 30.283],
    ],
  },
  {
    name: '东坡路',
    points: [
      [120.1562, 30.268],
      [120.1562, 30.279],
    ],
  },
  {
    name: '杨公堤',
    points: [
      [120.1509, 30.258],
      [120.1509, 30.282],
    ],
  },
  {
    name: '北山路',
    points: [
      [120.1548, 30.287],
      [120.145, 30.2885],
      [120.13, 30.2886],
    ],
  },
  {
    name: '灵隐路',
    points: [
      [120.13, 30.2886],
      [120.1187, 30.2876],
      [120.108, 30.286],
    ],
  },
  {
    name: '龙井路',
    points: [
      [120.13, 30.2886],
      [120.1291, 30.27],
      [120.1291, 30.252],
    ],
  },
  {
    name: '孤山路',
    points: [
      [120.1548, 30.2858],
      [120.164, 30.2858],
    ],
  },
  {
    name: '体育场路',
    points: [
      [120.164, 30.2858],
      [120.185, 30.2858],
    ],
  },
  {
    name: '武林路',
    points: [
      [120.167, 30.28],
      [120.1676, 30.2858],
      [120.1707, 30.288],
      [120.172, 30.296],
    ],
  },
  {
    name: '清波街',
    points: [
      [120.1548, 30.2687],
      [120.17, 30.2687],
    ],
  },
  {
    name: '钱江路',
    points: [
      [120.17, 30.2687],
      [120.19, 30.256],
      [120.2123, 30.2427],
      [120.23, 30.232],
    ],
  },
  {
    name: '富春路',
    points: [
      [120.23, 30.232],
      [120.2487, 30.2067],
      [120.26, 30.195],
    ],
  },
];

/**
 * The place keys leave out the city's name, so a text has to be looked up within one city.
 */
export interface SampleCity {
  name: string;
  centre: GeoPoint;
  /** Kilometres around the centre that count as the city. */
  radiusKm: number;
  /** Addresses and landmarks by the text that finds them. */
  places: Readonly<Record<string, Pair>>;
}

/**
 * The circles do not overlap: the centres of 杭州市 and 宁波市 are about 142 km apart and their radii
 * add up to 110 km, and the other pairs are further apart than their radii too. A point thus lies
 * in one city at most; keep that when adding one. Keys may contain one another: 上城区延安路98号 begins
 * two longer addresses, and 西湖 begins every 西湖区 address, so a search by part of a text can fit
 * several.
 */
export const CITIES: readonly SampleCity[] = [
  {
    name: '杭州市',
    centre: SAMPLE_CENTRE,
    radiusKm: 60,
    places: {
      上城区湖滨路18号: [120.15822, 30.275447],
      上城区南山路25号: [120.154476, 30.274729],
      上城区延安路98号: [120.15458, 30.274819],
      上城区延安路98号银泰B座3楼: [120.15458, 30.274819],
      上城区延安路98号银泰B座1楼: [120.154372, 30.274639],
      拱墅区武林路120号: [120.16758, 30.285778],
      拱墅区武林路166号: [120.1707, 30.288024],
      西湖区北山路8号: [120.13638, 30.288473],
      西湖区龙井村龙井路2号: [120.1291, 30.260625],
      上城区清波街9号: [120.16342, 30.26871],
      上城区钱江路1366号: [120.212301, 30.242659],
      西湖区杨公堤18号: [120.15094, 30.270507],
      上城区东坡路10号: [120.155828, 30.273651],
      上城区东坡路12号: [120.155932, 30.273741],
      拱墅区体育场路200号: [120.1707, 30.285778],
      西湖区灵隐路法云弄5号: [120.118699, 30.287575],
      上城区孤山路3号: [120.16134, 30.285778],
      上城区富春路888号: [120.248701, 30.206727],
      西湖: [120.142, 30.273],
      湖滨: [120.1583, 30.276],
      武林广场: [120.169, 30.2905],
      灵隐寺: [120.113, 30.288],
      龙井村: [120.1291, 30.258],
      钱江新城: [120.24, 30.218],
    },
  },
  {
    name: '宁波市',
    centre: { lng: 121.56, lat: 29.88 },
    radiusKm: 50,
    places: {
      江北区中马路60号: [121.5663, 29.8826],
      海曙区中山西路100号: [121.56, 29.88],
      老外滩: [121.5668, 29.8836],
      天一广场: [121.556, 29.87],
    },
  },
  {
    name: '上海市',
    centre: { lng: 121.48, lat: 31.24 },
    radiusKm: 60,
    places: {
      黄浦区中山东一路3号: [121.496, 31.245],
      外滩: [121.4965, 31.242],
      人民广场: [121.4822, 31.2363],
    },
  },
];
