// The cached extinguisher records of the benchmarks: n units of one company, as the service lists them.
import type { Unidade } from '../../src/equipment/list';

export function unidades(n: number): Unidade[] {
  const out: Unidade[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      ext_Id: String(i + 1),
      emp_Id: '1',
      ext_Patrimonio: String(100000 + i),
      ext_Selo: String(20000000 + i * 7),
      ext_Chassi: String(900000 + i * 3),
      ext_Status: String(i % 4),
      mod_Id: '2',
      mod_Nome: 'PÓ QUÍMICO ABC',
      mod2_Id: '8',
      mod2_Nome: '6 KG',
      cap_Id: '6',
      cap_Nome: '3-A:40-B:C',
      fab_Id: '1',
      fab_Nome: 'EXTINFOGO',
      loc_Id: '1',
      loc_Nome: `BLOCO ${i % 20}`,
      los_Id: '1',
      los_Nome: 'TÉRREO',
      ext_DataFab: '2020',
      ext_DataUltRec: '2025-11-01',
      ext_DataProxRec: '2026-11-01',
      ext_Validade: '12',
      ext_DataUltTestHid: '2022',
      ext_DataProxTestHid: '2027',
      ext_UltInspMensal: '2026-11-05',
      ext_ProxInspMensal: '2026-12-05',
      ext_UltPesCO: null,
      ext_BlockUltInspMes: '0',
      ext_Projeto: '',
      ext_DataCad: '2026-11-05 08:00:00',
    });
  }
  return out;
}
