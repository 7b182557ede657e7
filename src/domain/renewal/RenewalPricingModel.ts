import type { LosslessNumber } from 'lossless-json';
import {
  bool,
  field,
  jsonRecord,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { keptInt, keptNumber } from './keptNumbers';

const pricingSchema = {
  pricingId: field(text),
  title: field(text),
  type: field(keptInt),
  cycleMonth: field(keptInt),
  originalPrice: field(keptNumber),
  pricing: field(keptNumber),
  isRecommended: field(bool),
  isPromotion: field(bool),
  promotionTag: field(text),
  promotionEndTime: field(text),
  quotaNum: field(keptInt),
  remainPromotionNum: field(keptInt),
};

/** One renewal plan. Prices keep the text the server wrote ("99.0"). */
export class RenewalPricingModel extends jsonRecord(pricingSchema) {
  static fromJson(json: unknown, path = ''): RenewalPricingModel {
    return new RenewalPricingModel(readFields(json, pricingSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, pricingSchema);
  }

  /** The price the plan is sold at: the promotional one while the promotion applies. */
  get shownPrice(): LosslessNumber | null {
    return this.isPromotion === true ? this.pricing : this.originalPrice;
  }

  /** Whether the card carries the badge of promotional purchases left. */
  get showsQuota(): boolean {
    return this.isPromotion === true && (this.quotaNum ?? 0) > 0 && (this.remainPromotionNum ?? 0) > 0;
  }
}

/** The plans of a reply, in the order received. */
export function pricingListFromJson(json: unknown): RenewalPricingModel[] {
  return readList(json, (e, path) => RenewalPricingModel.fromJson(e, path));
}

/** One service feature: "title", "subtitle" and "icon" (an asset path). */
export type RenewalFeature = { title: string; subtitle: string; icon: string };

const ELECTRIC = 6;

/** What the connected service includes, built anew for the vehicle. */
export function features(vehicle: VehicleCarModel | null): RenewalFeature[] {
  const icon = (name: string) => `assets/svg/renewal/${name}.svg`;
  return [
    {
      title: '实时查看车辆状态',
      subtitle:
        vehicle?.fuelType === ELECTRIC
          ? '无需蓝牙，即可查看剩余电量、剩余里程等信息'
          : '无需蓝牙，即可查看剩余油量、小电池电量等信息',
      icon: icon('equity_vehicle_info'),
    },
    { title: '车辆体检', subtitle: '检测车辆状态、随时掌握爱车健康状况', icon: icon('equity_check') },
    {
      title: '智能设置',
      subtitle:
        '集中管理爱车的个性化功能，支持自定义设置车辆消息推送、蓝牙靠近解锁、GPS等，享受为你量身定制的智能骑行',
      icon: icon('equity_settings'),
    },
    {
      title: '骑行统计',
      subtitle: '查看骑行轨迹，了解每日用车去向，记录生活旅程',
      icon: icon('equity_ride_statistics'),
    },
    {
      title: '智能防盗',
      subtitle: '支持电子围栏设置以及震动告警、电池拔出告警、长时间未关锁等多种告警，实时掌握车辆安全情况',
      icon: icon('equity_anti_theft'),
    },
    {
      title: '地图服务',
      subtitle: '地图定位车辆位置+导航寻车功能，快速找到车辆停靠位置',
      icon: icon('equity_map'),
    },
    {
      title: '用车分享',
      subtitle: '无需实体钥匙，一键远程授权他人使用车辆，支持权限自定义与随时撤销分享，实现车辆灵活共享',
      icon: icon('equity_share'),
    },
    {
      title: '组队骑行',
      subtitle: '可实时创建或加入骑行队伍，同步查看队友位置和路线，结伴出行安全又有乐趣',
      icon: icon('equity_team'),
    },
  ];
}
