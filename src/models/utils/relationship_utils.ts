import type { Relatable } from '../relatable_model';

/** The first model whose id equals the given id, if any. */
export function idToModel<T extends Relatable>(
  id: string | null | undefined,
  models: readonly T[] | null | undefined,
): T | undefined {
  if (models === null || models === undefined || id === null || id === undefined) return undefined;
  return models.find((m) => m.id === id);
}

/** The models the ids resolve to, in id order; ids that resolve to nothing are dropped. */
export function idListToModels<T extends Relatable>(
  ids: readonly string[] | null | undefined,
  models: readonly T[] | null | undefined,
): T[] {
  if (ids === null || ids === undefined) return [];
  const out: T[] = [];
  for (const id of ids) {
    const model = idToModel(id, models);
    if (model !== undefined) out.push(model);
  }
  return out;
}

/**
 * The ids that resolve to nothing: records the user cannot see, kept so that writing the record
 * back does not drop them.
 */
export function idListToProtectedIds<T extends Relatable>(
  ids: readonly string[] | null | undefined,
  models: readonly T[] | null | undefined,
): string[] {
  if (ids === null || ids === undefined) return [];
  return ids.filter((id) => idToModel(id, models) === undefined);
}

/** The ids of the models in order (models not yet stored have none), then the protected ids. */
export function modelsToIdList<T extends Relatable>(
  models: readonly T[] | null | undefined,
  options: { protected?: readonly string[] | null } = {},
): string[] {
  if (models === null || models === undefined) return [];
  const out: string[] = [];
  for (const m of models) if (m.id !== undefined) out.push(m.id);
  out.push(...(options.protected ?? []));
  return out;
}
