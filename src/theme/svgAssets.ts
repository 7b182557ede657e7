// Generated from assets/svg by assets/svg/build.ts; do not edit.
export const svgAssets: Record<string, string> = {
  "assets/svg/agreement.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><rect x=\"46\" y=\"16\" width=\"68\" height=\"86\" rx=\"8\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\"/><path d=\"M58 36H102M58 50H102M58 64H88\" stroke=\"#CCDAEE\" stroke-width=\"5\" stroke-linecap=\"round\"/><circle cx=\"104\" cy=\"84\" r=\"16\" fill=\"#0A5BDD\"/><path d=\"M96 84L102 90L112 78\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"4\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/default_no_data.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><path d=\"M40 50L58 28H102L120 50V96H40Z\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\" stroke-linejoin=\"round\"/><path d=\"M40 50H64C64 60 70 66 80 66C90 66 96 60 96 50H120\" fill=\"none\" stroke=\"#719ACB\" stroke-width=\"4\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/default_no_network.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><path d=\"M38 52C61 30 99 30 122 52\" fill=\"none\" stroke=\"#A4BADA\" stroke-width=\"7\" stroke-linecap=\"round\"/><path d=\"M52 66C68 51 92 51 108 66\" fill=\"none\" stroke=\"#A4BADA\" stroke-width=\"7\" stroke-linecap=\"round\"/><circle cx=\"80\" cy=\"84\" r=\"7\" fill=\"#719ACB\"/><path d=\"M44 30L116 96\" stroke=\"#8A9199\" stroke-width=\"6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/default_search_no_data.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><circle cx=\"72\" cy=\"54\" r=\"28\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"6\"/><path d=\"M93 75L114 96\" stroke=\"#719ACB\" stroke-width=\"9\" stroke-linecap=\"round\"/><path d=\"M60 54H84\" stroke=\"#CCDAEE\" stroke-width=\"5\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon_arrow_down.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M10 3V16M4.5 10.5L10 16L15.5 10.5\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_arrow_up.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M10 17V4M4.5 9.5L10 4L15.5 9.5\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_cancel_badge.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"10\" fill=\"#E5322D\"/><path d=\"M8.5 8.5L15.5 15.5M15.5 8.5L8.5 15.5\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon_check.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M5 12.5L10 17.5L19 7\" fill=\"none\" stroke=\"#0DAE73\" stroke-width=\"2.2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_chevrons_left.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M19 6L13 12L19 18M12 6L6 12L12 18\" fill=\"none\" stroke=\"#FFFFFF\" stroke-opacity=\"0.6\" stroke-width=\"2.2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_chevrons_right.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M5 6L11 12L5 18M12 6L18 12L12 18\" fill=\"none\" stroke=\"#FFFFFF\" stroke-opacity=\"0.6\" stroke-width=\"2.2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_clear.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"18\" height=\"18\" viewBox=\"0 0 18 18\"><circle cx=\"9\" cy=\"9\" r=\"8\" fill=\"#A6A8AA\"/><path d=\"M6.2 6.2L11.8 11.8M11.8 6.2L6.2 11.8\" stroke=\"#FFFFFF\" stroke-width=\"1.6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon_contact_book.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"5\" y=\"3\" width=\"14\" height=\"18\" rx=\"2\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><circle cx=\"12\" cy=\"10\" r=\"2.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M8.5 16.5C9.2 14.8 10.5 14 12 14C13.5 14 14.8 14.8 15.5 16.5M3.5 8H5M3.5 12H5M3.5 16H5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_delete.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4 7H20M9 7V4.5H15V7M6.5 7L7.5 20H16.5L17.5 7\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_done.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M4 10.5L8 14.5L16 5.5\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_error.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"7.5\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\"/><path d=\"M10 5.8V11\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><circle cx=\"10\" cy=\"14\" r=\"1.1\" fill=\"#8A9199\"/></svg>",
  "assets/svg/icon_info.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.4\"/><path d=\"M8 7.2V11.5\" stroke=\"#8A9199\" stroke-width=\"1.5\" stroke-linecap=\"round\"/><circle cx=\"8\" cy=\"4.9\" r=\"0.95\" fill=\"#8A9199\"/></svg>",
  "assets/svg/icon_plus_grey.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 5V19M5 12H19\" fill=\"none\" stroke=\"#A6A8AA\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon_refresh.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M15.5 7A6 6 0 0 0 4.2 8.5M4.5 13A6 6 0 0 0 15.8 11.5\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><path d=\"M15.8 3.5V7.2H12.1M4.2 16.5V12.8H7.9\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_shield.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><path d=\"M14 3L23 6.5V13C23 18.5 19.2 23 14 25C8.8 23 5 18.5 5 13V6.5Z\" fill=\"#A6A8AA\"/><path d=\"M9.8 13.8L12.8 16.8L18.4 10.8\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/item_arrow.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M6 3.5L10.5 8L6 12.5\" fill=\"none\" stroke=\"#A6A8AA\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/login_apple.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"9\" r=\"4\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><path d=\"M4.5 20.5C5.5 16.5 8.5 14.5 12 14.5C15.5 14.5 18.5 16.5 19.5 20.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><path d=\"M17 3.5L19.5 6L17 8.5\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/login_phone.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"6.5\" y=\"2.5\" width=\"11\" height=\"19\" rx=\"2.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><path d=\"M10.5 18.5H13.5\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/login_wechat.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M3 10C3 6.7 6 4 9.8 4C13.6 4 16.6 6.7 16.6 10C16.6 13.3 13.6 16 9.8 16C9 16 8.3 15.9 7.6 15.7L4.8 17L5.4 14.5C3.9 13.3 3 11.8 3 10Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M18.3 9.8C20 10.8 21 12.4 21 14.2C21 15.6 20.4 16.8 19.4 17.8L19.8 20L17.5 18.9C16.8 19.1 16.1 19.2 15.3 19.2C13.4 19.2 11.8 18.5 10.7 17.4\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/logo.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"64\" height=\"28\" viewBox=\"0 0 64 28\"><path d=\"M4 24L14 4H22L12 24H4Z\" fill=\"#FFFFFF\"/><path d=\"M20 24L30 4H38L28 24H20Z\" fill=\"#0A5BDD\"/><path d=\"M36 24L46 4H54L44 24H36Z\" fill=\"#FFFFFF\" fill-opacity=\"0.6\"/></svg>",
  "assets/svg/me_after_sale.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 3L19 6V11C19 15.5 16 19 12 21C8 19 5 15.5 5 11V6L12 3Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M9 12L11 14L15 10\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/me_emergency_contact.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M6 4H9L11 9L8.5 10.5C9.5 12.5 11.5 14.5 13.5 15.5L15 13L20 15V18C20 19 19 20 18 20C10.5 19.5 4.5 13.5 4 6C4 5 5 4 6 4Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/me_feedback.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4 5H20V16H10L6 20V16H4V5Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M8 9H16M8 12H13\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/me_garage.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M3 17V11L6 6H15L19 11H21V17H3Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><circle cx=\"7\" cy=\"17\" r=\"2\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><circle cx=\"17\" cy=\"17\" r=\"2\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/me_home_page.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M5 15L16 6L27 15M8 13V26H24V13\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M13 26V19H19V26\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/me_mall.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M6 11H26L24 27H8L6 11Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linejoin=\"round\"/><path d=\"M11 14V9C11 6 13 4 16 4C19 4 21 6 21 9V14\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/me_more_service.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><rect x=\"3\" y=\"3\" width=\"6\" height=\"6\" rx=\"1.5\" fill=\"#0A5BDD\"/><rect x=\"11\" y=\"3\" width=\"6\" height=\"6\" rx=\"1.5\" fill=\"#719ACB\"/><rect x=\"3\" y=\"11\" width=\"6\" height=\"6\" rx=\"1.5\" fill=\"#719ACB\"/><rect x=\"11\" y=\"11\" width=\"6\" height=\"6\" rx=\"1.5\" fill=\"#0A5BDD\"/></svg>",
  "assets/svg/me_qrcode_border.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"200\" height=\"200\" viewBox=\"0 0 200 200\"><path d=\"M4 40V4H40M160 4H196V40M196 160V196H160M40 196H4V160\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/me_service_network.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M16 28C16 28 25 19.5 25 13C25 8 21 4 16 4C11 4 7 8 7 13C7 19.5 16 28 16 28Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linejoin=\"round\"/><circle cx=\"16\" cy=\"13\" r=\"3.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\"/></svg>",
  "assets/svg/me_settings.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"3\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M12 2.5L14 5L17.3 4.4L18 7.6L21 9L19.8 12L21 15L18 16.4L17.3 19.6L14 19L12 21.5L10 19L6.7 19.6L6 16.4L3 15L4.2 12L3 9L6 7.6L6.7 4.4L10 5L12 2.5Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nav_item_add.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 5V19M5 12H19\" fill=\"none\" stroke=\"#000000\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/nav_item_back.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M15 4.5L7.5 12L15 19.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nav_item_confirm.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4.5 12.5L9.5 17.5L19.5 6.5\" fill=\"none\" stroke=\"#000000\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nav_item_download.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 4V15M7.5 10.5L12 15L16.5 10.5M5 19H19\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nav_item_more.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"5\" cy=\"12\" r=\"2\" fill=\"#000000\"/><circle cx=\"12\" cy=\"12\" r=\"2\" fill=\"#000000\"/><circle cx=\"19\" cy=\"12\" r=\"2\" fill=\"#000000\"/></svg>",
  "assets/svg/permission_off.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7\" fill=\"#C4C7CC\"/><path d=\"M5.5 5.5L10.5 10.5M10.5 5.5L5.5 10.5\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/permission_on.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7\" fill=\"#0DAE73\"/><path d=\"M4.6 8.2L7 10.6L11.4 5.8\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/placeholder_empty_fence.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><circle cx=\"80\" cy=\"60\" r=\"38\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\" stroke-dasharray=\"10 7\"/><path d=\"M80 36C70 36 63 43 63 52C63 64 80 80 80 80C80 80 97 64 97 52C97 43 90 36 80 36Z\" fill=\"#719ACB\"/><circle cx=\"80\" cy=\"52\" r=\"6\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/placeholder_empty_message.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><path d=\"M36 30H124V82H72L52 98V82H36Z\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\" stroke-linejoin=\"round\"/><circle cx=\"60\" cy=\"56\" r=\"5\" fill=\"#719ACB\"/><circle cx=\"80\" cy=\"56\" r=\"5\" fill=\"#719ACB\"/><circle cx=\"100\" cy=\"56\" r=\"5\" fill=\"#719ACB\"/></svg>",
  "assets/svg/placeholder_empty_search.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><rect x=\"42\" y=\"22\" width=\"60\" height=\"76\" rx=\"8\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\"/><path d=\"M54 42H90M54 56H82M54 70H74\" stroke=\"#CCDAEE\" stroke-width=\"5\" stroke-linecap=\"round\"/><circle cx=\"104\" cy=\"72\" r=\"16\" fill=\"#FFFFFF\" stroke=\"#719ACB\" stroke-width=\"5\"/><path d=\"M116 84L126 94\" stroke=\"#719ACB\" stroke-width=\"6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/placeholder_empty_share.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><circle cx=\"60\" cy=\"44\" r=\"14\" fill=\"#A4BADA\"/><path d=\"M32 92C34 74 45 64 60 64C75 64 86 74 88 92Z\" fill=\"#A4BADA\"/><circle cx=\"102\" cy=\"48\" r=\"12\" fill=\"#719ACB\"/><path d=\"M84 92C86 78 93 70 102 70C114 70 124 78 126 92Z\" fill=\"#719ACB\"/></svg>",
  "assets/svg/placeholder_empty_sos.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><rect x=\"54\" y=\"18\" width=\"52\" height=\"84\" rx=\"10\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\"/><path d=\"M80 40V64M68 52H92\" stroke=\"#719ACB\" stroke-width=\"8\" stroke-linecap=\"round\"/><path d=\"M70 88H90\" stroke=\"#CCDAEE\" stroke-width=\"4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/renewal/icon_pay_success.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"80\" height=\"80\" viewBox=\"0 0 80 80\"><circle cx=\"40\" cy=\"40\" r=\"38\" fill=\"#E3ECFA\"/><circle cx=\"40\" cy=\"40\" r=\"28\" fill=\"#0A5BDD\"/><path d=\"M27 41L36 50L53 31\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/request_complete.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"48\" height=\"48\" viewBox=\"0 0 48 48\"><circle cx=\"24\" cy=\"24\" r=\"22\" fill=\"#0DAE73\"/><path d=\"M14 24.5L21 31.5L34 17\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"4\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/request_error.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"48\" height=\"48\" viewBox=\"0 0 48 48\"><circle cx=\"24\" cy=\"24\" r=\"22\" fill=\"#FD0001\"/><path d=\"M16.5 16.5L31.5 31.5M31.5 16.5L16.5 31.5\" stroke=\"#FFFFFF\" stroke-width=\"4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/settings_about.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"9\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M12 11V16.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><circle cx=\"12\" cy=\"7.8\" r=\"1.1\" fill=\"#21252A\"/></svg>",
  "assets/svg/settings_account.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 3L19 6V11C19 15.5 16 19 12 21C8 19 5 15.5 5 11V6L12 3Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><circle cx=\"12\" cy=\"10.5\" r=\"2\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M12 12.5V15\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/settings_clear_cache.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4 7H20M9 7V4.5H15V7M6.5 7L7.5 20H16.5L17.5 7\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M10.5 11V16M13.5 11V16\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/settings_language.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"9\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M3 12H21M12 3C14.5 5.5 15.5 8.5 15.5 12C15.5 15.5 14.5 18.5 12 21C9.5 18.5 8.5 15.5 8.5 12C8.5 8.5 9.5 5.5 12 3Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/settings_unit.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"3\" y=\"7\" width=\"18\" height=\"10\" rx=\"2\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M7 7V10.5M11 7V12M15 7V10.5M19 7V12\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/switch_off.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"44\" height=\"24\" viewBox=\"0 0 44 24\"><rect x=\"0\" y=\"0\" width=\"44\" height=\"24\" rx=\"12\" fill=\"#D5D8DE\"/><circle cx=\"12\" cy=\"12\" r=\"9\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/switch_on.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"44\" height=\"24\" viewBox=\"0 0 44 24\"><rect x=\"0\" y=\"0\" width=\"44\" height=\"24\" rx=\"12\" fill=\"#0A5BDD\"/><circle cx=\"32\" cy=\"12\" r=\"9\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/tab_item_home.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><path d=\"M4 12.5L14 4.5L24 12.5V23.5H17V17H11V23.5H4Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/tab_item_motorcade.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><circle cx=\"7.5\" cy=\"19\" r=\"4.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\"/><circle cx=\"20.5\" cy=\"19\" r=\"4.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\"/><path d=\"M7.5 19L11.5 11H17L20.5 19M11.5 11L14 19H17L19 14M16 8H19\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/tab_item_profile.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><circle cx=\"14\" cy=\"10\" r=\"5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\"/><path d=\"M4.5 24C5.5 18.5 9.5 15.5 14 15.5C18.5 15.5 22.5 18.5 23.5 24\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/user_default_avatar.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"64\" height=\"64\" viewBox=\"0 0 64 64\"><circle cx=\"32\" cy=\"32\" r=\"32\" fill=\"#CCDAEE\"/><circle cx=\"32\" cy=\"25\" r=\"11\" fill=\"#FFFFFF\"/><path d=\"M12 54C15 43 23 38 32 38C41 38 49 43 52 54C46.5 59.5 39.5 62 32 62C24.5 62 17.5 59.5 12 54Z\" fill=\"#FFFFFF\"/></svg>",
};
