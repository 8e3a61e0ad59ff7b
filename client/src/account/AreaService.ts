/*
 * Loads the area lists on demand and keeps them in memory, in one map per level. The public
 * methods only choose the map, key, URL and failure text; the shared load does the lookup, the
 * request and the parsing.
 */
import type { ApiClient } from '../net/ApiClient';
import { runOperation } from '../net/operation';
import { path } from '../net/url';
import { areaListEnvelope, type Area } from '../contract/account';

/** The province, city and district lists, each fetched once per process. */
export class AreaService {
  private readonly provinceLists = new Map<'all', Area[]>();
  private readonly cityLists = new Map<number, Area[]>();
  /**
   * Keyed by both ids joined: province 440000 and city 441900 give "440000-441900".
   */
  private readonly districtLists = new Map<string, Area[]>();

  constructor(private readonly api: ApiClient) {}

  provinces(): Promise<Area[]> {
    return this.load(this.provinceLists, 'all', '/app/area/province', '获取省份列表失败');
  }

  cities(provinceId: number): Promise<Area[]> {
    return this.load(this.cityLists, provinceId, path`/app/area/city/${provinceId}`, '获取城市列表失败');
  }

  districts(provinceId: number, cityId: number): Promise<Area[]> {
    return this.load(
      this.districtLists,
      `${provinceId}-${cityId}`,
      path`/app/area/district/${provinceId}/${cityId}`,
      '获取区县列表失败',
    );
  }

  /** A failed load is not cached, so the next tap tries again; an empty list is. */
  private async load<K>(cache: Map<K, Area[]>, key: K, url: string, failurePrefix: string): Promise<Area[]> {
    const cached = cache.get(key);
    // An empty array is truthy, so a cached empty list ends here as well. Callers receive the
    // cached array itself and must not change it.
    if (cached) return cached;
    return runOperation(failurePrefix, [], async () => {
      const { body } = await this.api.get(url);
      // A malformed list fails here, before cache.set is reached, which is what keeps failures
      // uncached.
      const areas = areaListEnvelope.parse(body).data ?? [];
      cache.set(key, areas);
      return areas;
    });
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    areaService: AreaService;
  }
}
