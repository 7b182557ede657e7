import { canSee, homeData } from '../home';
import { ELECTRIC_DEVICE_CODE, FUEL_DEVICE_CODE, SHARED_DEVICE_CODE } from '../identities';
import {
  areaData,
  fail,
  inLanguage,
  ok,
  refuse,
  signedIn,
  type CloudRequest,
  type Handler,
  type Reply,
  type SandboxCloud,
} from '../server';

/** One check item of a module, with its name and fault description in both languages. */
export interface SandboxCheckItem {
  code: string;
  name: [en: string, zh: string];
  desc: [en: string, zh: string];
}

export interface SandboxModule {
  name: [en: string, zh: string];
  /** Absent: the module has no item list. */
  items?: SandboxCheckItem[];
}

/** What the cloud knows of one T-Box for the self-diagnosis. */
export interface SandboxDiagnosis {
  modules: SandboxModule[];
  /** The items at fault by code, with their "isFault" value (1 at fault; any other value as given). */
  faults: Record<string, number>;
  /** Epoch milliseconds of the last diagnosis; null before the first. */
  lastCheckFaultTime: number | null;
}

export interface DiagnosisData {
  devices: Map<string, SandboxDiagnosis>;
}

const item = (code: string, name: [string, string], desc: [string, string]): SandboxCheckItem => ({
  code,
  name,
  desc,
});

function electricModules(): SandboxModule[] {
  return [
    {
      name: ['Battery management', '电池管理系统'],
      items: [
        item(
          'BMS-01',
          ['Cell voltage', '单体电压'],
          ['A cell voltage is out of range.', '单体电压超出范围。'],
        ),
        item('BMS-02', ['Pack temperature', '电池温度'], ['The pack is too hot.', '电池温度过高。']),
        item('BMS-03', ['Insulation', '绝缘检测'], ['Insulation resistance is low.', '绝缘电阻过低。']),
      ],
    },
    {
      name: ['Motor controller', '电机控制器'],
      items: [
        item(
          'MC-01',
          ['Hall sensor', '霍尔传感器'],
          [
            'The hall sensor gives no signal. Please visit a service point.',
            '霍尔传感器无信号，请到服务网点检修。',
          ],
        ),
        item('MC-02', ['Phase current', '相电流'], ['Phase current is unbalanced.', '相电流不平衡。']),
      ],
    },
    {
      name: ['Vehicle control unit', '整车控制器'],
      items: [
        item(
          'VCU-01',
          ['Throttle signal', '转把信号'],
          ['The throttle signal is implausible.', '转把信号异常。'],
        ),
      ],
    },
    {
      name: ['Lighting', '灯光系统'],
      items: [
        item('LT-01', ['Headlight', '前大灯'], ['The headlight circuit is open.', '前大灯断路。']),
        item(
          'LT-02',
          ['Left turn signal', '左转向灯'],
          ['The left turn signal bulb has failed.', '左转向灯损坏。'],
        ),
      ],
    },
    {
      name: ['Dashboard', '仪表'],
      items: [
        item('DB-01', ['Display link', '显示通信'], ['The dashboard does not answer.', '仪表无响应。']),
      ],
    },
    {
      name: ['T-Box', '车载终端'],
      items: [
        item('TB-01', ['Mobile network', '移动网络'], ['No mobile network.', '无移动网络。']),
        item('TB-02', ['Positioning', '定位'], ['No position fix.', '无定位。']),
      ],
    },
  ];
}

function fuelModules(): SandboxModule[] {
  return [
    {
      name: ['Engine control', '发动机控制'],
      items: [
        item('EC-01', ['Oxygen sensor', '氧传感器'], ['The oxygen sensor reads lean.', '氧传感器读数偏稀。']),
      ],
    },
    {
      name: ['Lighting', '灯光系统'],
      items: [item('LT-01', ['Headlight', '前大灯'], ['The headlight circuit is open.', '前大灯断路。'])],
    },
    {
      name: ['T-Box', '车载终端'],
      items: [item('TB-01', ['Mobile network', '移动网络'], ['No mobile network.', '无移动网络。'])],
    },
  ];
}

/** Ten modules of one item each, none at fault. */
export function tenModules(): SandboxModule[] {
  return Array.from({ length: 10 }, (_, i) => ({
    name: [`Module ${i + 1}`, `模块${i + 1}`] as [string, string],
    items: [item(`M${i + 1}`, [`Check ${i + 1}`, `检测项${i + 1}`], ['', ''])],
  }));
}

function defaults(): DiagnosisData {
  return {
    devices: new Map<string, SandboxDiagnosis>([
      // faults in two modules
      [
        ELECTRIC_DEVICE_CODE,
        { modules: electricModules(), faults: { 'MC-01': 1, 'LT-02': 1 }, lastCheckFaultTime: null },
      ],
      [
        FUEL_DEVICE_CODE,
        { modules: fuelModules(), faults: {}, lastCheckFaultTime: Date.UTC(2026, 11, 20, 2, 30) },
      ],
      [SHARED_DEVICE_CODE, { modules: electricModules(), faults: {}, lastCheckFaultTime: null }],
    ]),
  };
}

/** The diagnosis records of the data set. */
export const diagnosisData = areaData('diagnosis', defaults);

/** The cases the browser tests switch to. */
export type DiagnosisCase = 'faults' | 'healthy' | 'noModules' | 'tenModules';

/** Puts a device's diagnosis into one of the cases. */
export function setDiagnosisCase(cloud: SandboxCloud, deviceCode: string, which: DiagnosisCase): void {
  const device = diagnosisData(cloud).devices.get(deviceCode);
  if (!device) throw new Error(`no diagnosis for ${deviceCode}`);
  if (which === 'noModules') device.modules = [];
  if (which === 'tenModules') device.modules = tenModules();
  if (which === 'healthy' || which === 'tenModules') device.faults = {};
  if (which === 'faults') {
    device.modules = electricModules();
    device.faults = { 'MC-01': 1, 'LT-02': 1 };
  }
}

const DIAGNOSIS_PREFIX = 'vehicle/diagnosis/v1/';

/** The device of "<kind>/<deviceCode>/<vehicleTypeId>", when one of the caller's vehicles has it. */
function deviceOf(
  cloud: SandboxCloud,
  req: CloudRequest,
  user: string,
  kind: string,
): SandboxDiagnosis | undefined {
  const segments = req.path.slice(`${DIAGNOSIS_PREFIX}${kind}/`.length).split('/');
  if (segments.length !== 2) return undefined;
  const [deviceCode, vehicleTypeId] = segments;
  const vehicle = homeData(cloud).vehicles.find(
    (v) => v.record.deviceCode === deviceCode && v.record.vehicleTypeId === vehicleTypeId,
  );
  if (!vehicle || !canSee(vehicle, user)) return undefined;
  return diagnosisData(cloud).devices.get(deviceCode);
}

const pick = (req: CloudRequest, [en, zh]: [string, string]) => inLanguage(req, en, zh);

function checkList(req: CloudRequest, device: SandboxDiagnosis) {
  return device.modules.map((m) => ({
    moduleName: pick(req, m.name),
    faultList: m.items?.map((i) => ({
      code: i.code,
      isFault: null,
      functionName: pick(req, i.name),
      desc: pick(req, i.desc) || null,
    })),
  }));
}

function faultAnswer(req: CloudRequest, device: SandboxDiagnosis) {
  return device.modules.map((m) => ({
    moduleName: pick(req, m.name),
    faultList: m.items?.map((i) => {
      const isFault = device.faults[i.code] ?? 0;
      return {
        code: i.code,
        isFault,
        functionName: pick(req, i.name),
        desc: isFault > 0 ? pick(req, i.desc) : null,
      };
    }),
  }));
}

const noDevice = (req: CloudRequest): Reply => refuse(req, 'Device not found', '设备不存在');

/** The fault answer, which moves the time of the last diagnosis on (tests that hold the answer call it). */
export const faultRoute: Handler = signedIn((req, user, c) => {
  const device = deviceOf(c, req, user, 'fault');
  if (!device) return noDevice(req);
  if (device.modules.length === 0) return fail(500, inLanguage(req, 'No modules to check', '无可检测模块'));
  device.lastCheckFaultTime = Date.now();
  return ok(faultAnswer(req, device));
});

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    `${DIAGNOSIS_PREFIX}checkFault/*`,
    signedIn((req, user, c) => {
      const device = deviceOf(c, req, user, 'checkFault');
      if (!device) return noDevice(req);
      return ok({
        lastCheckFaultTime: device.lastCheckFaultTime === null ? null : String(device.lastCheckFaultTime),
        checkFaultList: checkList(req, device),
      });
    }),
  );

  cloud.route('GET', `${DIAGNOSIS_PREFIX}fault/*`, faultRoute);

  // Browser tests: POST /__sandbox/diagnosisCase {deviceCode?, case} puts a device into a case.
  cloud.controlAction('diagnosisCase', (body) => {
    const { deviceCode = ELECTRIC_DEVICE_CODE, case: which } = (body ?? {}) as {
      deviceCode?: string;
      case: DiagnosisCase;
    };
    setDiagnosisCase(cloud, deviceCode, which);
    return { ok: true };
  });
}
