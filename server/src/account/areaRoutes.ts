import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../http/envelope.js';
import { areaDirectory, type Area } from './areaDirectory.js';

export function areaRoutes(app: FastifyInstance): void {
  app.get('/app/area/province', async () => ok(areaDirectory.provinces()));

  app.get<{ Params: { provinceId: string } }>('/app/area/city/:provinceId', async (request) =>
    ok(known(areaDirectory.cities(pathId(request.params.provinceId)), '省份不存在')),
  );

  app.get<{ Params: { provinceId: string; cityId: string } }>(
    '/app/area/district/:provinceId/:cityId',
    async (request) => {
      const { provinceId, cityId } = request.params;
      return ok(known(areaDirectory.districts(pathId(provinceId), pathId(cityId)), '城市不存在'));
    },
  );
}

function pathId(segment: string): number {
  if (!/^\d{6}$/.test(segment)) throw new Refusal('地区编号不正确');
  return Number(segment);
}

function known(areas: Area[] | undefined, refusal: string): Area[] {
  if (!areas) throw new Refusal(refusal, 404);
  return areas;
}
