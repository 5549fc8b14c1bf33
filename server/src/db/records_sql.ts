/**
 * The long reads of the administration command, in SQL both engines take: `$1` and `$2` the
 * first and last day, `$3` the plant or null for all.
 */

/** Current and removed entries alike, each with who removed it (no one, for the current). */
const ENTRIES = `SELECT co_parada, stop_id, co_inventario, position, created_by, created_at,
    CAST(NULL AS bigint) AS removed_by, CAST(NULL AS text) AS removed_at, 'registrado' AS estado
    FROM stop_entries
  UNION ALL
  SELECT co_parada, stop_id, co_inventario, position, created_by, created_at,
    removed_by, removed_at, 'retirado' FROM stop_entries_removed`;

/** Every entry of the period's stops, with its cart and who registered and removed it. */
export const RECORDS_SQL = `SELECT a.co_planta, p.tx_planta, a.tx_autoclave, s.fe_produccion,
    s.nu_parada, e.co_parada, e.estado, e.position AS posicion, e.co_inventario, c.nu_nro_coche,
    c.tx_lote, c.co_trasabilidad, c.tx_trasabilidad, c.tx_marca, c.tx_turno,
    c.fe_hora_incio, cu.login AS registrado_por, cu.display_name AS registrado_nombre,
    e.created_at AS registrado_el, ru.login AS retirado_por,
    ru.display_name AS retirado_nombre, e.removed_at AS retirado_el
  FROM stops s
  JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
  JOIN plants p ON p.co_planta = a.co_planta
  JOIN (${ENTRIES}) e ON e.stop_id = s.id
  JOIN users cu ON cu.id = e.created_by
  LEFT JOIN users ru ON ru.id = e.removed_by
  LEFT JOIN carts c ON c.co_inventario = e.co_inventario
  WHERE s.fe_produccion BETWEEN $1 AND $2
    AND (CAST($3 AS bigint) IS NULL OR a.co_planta = $3)
  ORDER BY a.co_planta, s.fe_produccion, a.co_autoclave, s.nu_parada, e.position, e.co_parada`;

/** The audit trail of the period's days (`$1` and `$2`), oldest first. */
export const AUDIT_SQL = `SELECT id, at AS fecha_hora, actor AS autor, action AS accion,
    subject AS sobre, detail AS detalle FROM audit_log
  WHERE at >= $1 AND at < $2 || ' 99' ORDER BY id`;
