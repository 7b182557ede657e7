// Generated from assets/svg by assets/svg/build.ts; do not edit.
export const svgAssets: Record<string, string> = {
  "assets/svg/agreement.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><rect x=\"46\" y=\"16\" width=\"68\" height=\"86\" rx=\"8\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\"/><path d=\"M58 36H102M58 50H102M58 64H88\" stroke=\"#CCDAEE\" stroke-width=\"5\" stroke-linecap=\"round\"/><circle cx=\"104\" cy=\"84\" r=\"16\" fill=\"#0A5BDD\"/><path d=\"M96 84L102 90L112 78\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"4\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/battery_full.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><rect x=\"1.5\" y=\"4.5\" width=\"11.5\" height=\"7\" rx=\"1.5\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"1.3\"/><rect x=\"3\" y=\"6\" width=\"8.5\" height=\"4\" rx=\"0.6\" fill=\"#0A5BDD\"/><rect x=\"13.6\" y=\"6.5\" width=\"1.4\" height=\"3\" rx=\"0.5\" fill=\"#0A5BDD\"/></svg>",
  "assets/svg/btn_scan.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M3 8V5C3 3.9 3.9 3 5 3H8M16 3H19C20.1 3 21 3.9 21 5V8M21 16V19C21 20.1 20.1 21 19 21H16M8 21H5C3.9 21 3 20.1 3 19V16M3 12H21\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/charging.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M9.5 1.5L3.5 9H7.5L6.5 14.5L12.5 7H8.5Z\" fill=\"#0DAE73\"/></svg>",
  "assets/svg/control_finding.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4 10V14H7L12 18V6L7 10Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M15.5 9.5C16.5 10.5 16.5 13.5 15.5 14.5M18 7C20.3 9.3 20.3 14.7 18 17\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/control_finding_selected.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4 10V14H7L12 18V6L7 10Z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M15.5 9.5C16.5 10.5 16.5 13.5 15.5 14.5M18 7C20.3 9.3 20.3 14.7 18 17\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/control_fortify.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 3L19 6V11.5C19 15.8 16 19.4 12 21C8 19.4 5 15.8 5 11.5V6Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><rect x=\"9\" y=\"11\" width=\"6\" height=\"5\" rx=\"1\" fill=\"#21252A\"/><path d=\"M10 11V9.5C10 8.4 10.9 7.5 12 7.5C13.1 7.5 14 8.4 14 9.5V11\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.6\"/></svg>",
  "assets/svg/control_fortify_selected.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 3L19 6V11.5C19 15.8 16 19.4 12 21C8 19.4 5 15.8 5 11.5V6Z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><rect x=\"9\" y=\"11\" width=\"6\" height=\"5\" rx=\"1\" fill=\"#FFFFFF\"/><path d=\"M10 11V9.5C10 8.4 10.9 7.5 12 7.5C13.1 7.5 14 8.4 14 9.5V11\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.6\"/></svg>",
  "assets/svg/control_knob_lock.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"8\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><circle cx=\"12\" cy=\"12\" r=\"3\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><path d=\"M12 4V9\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/control_mileage.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4.5 17A8 8 0 1 1 19.5 17\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><path d=\"M12 13L15.5 8.5\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><circle cx=\"12\" cy=\"13\" r=\"1.5\" fill=\"#21252A\"/><path d=\"M8 20H16\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/control_seat.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M7 4.5C7 3.7 7.7 3 8.5 3H15.5C16.3 3 17 3.7 17 4.5V12H7Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M5 12H19L18 16H6Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M8 16L7 21M16 16L17 21\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/control_seat_selected.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M7 4.5C7 3.7 7.7 3 8.5 3H15.5C16.3 3 17 3.7 17 4.5V12H7Z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M5 12H19L18 16H6Z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M8 16L7 21M16 16L17 21\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/control_trunk.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"3\" y=\"8\" width=\"18\" height=\"11\" rx=\"2\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><path d=\"M9 8V6C9 5.4 9.4 5 10 5H14C14.6 5 15 5.4 15 6V8M3 12.5H21\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><rect x=\"10.5\" y=\"11\" width=\"3\" height=\"3.5\" rx=\"0.8\" fill=\"#21252A\"/></svg>",
  "assets/svg/default_no_data.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><path d=\"M40 50L58 28H102L120 50V96H40Z\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\" stroke-linejoin=\"round\"/><path d=\"M40 50H64C64 60 70 66 80 66C90 66 96 60 96 50H120\" fill=\"none\" stroke=\"#719ACB\" stroke-width=\"4\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/default_no_network.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><path d=\"M38 52C61 30 99 30 122 52\" fill=\"none\" stroke=\"#A4BADA\" stroke-width=\"7\" stroke-linecap=\"round\"/><path d=\"M52 66C68 51 92 51 108 66\" fill=\"none\" stroke=\"#A4BADA\" stroke-width=\"7\" stroke-linecap=\"round\"/><circle cx=\"80\" cy=\"84\" r=\"7\" fill=\"#719ACB\"/><path d=\"M44 30L116 96\" stroke=\"#8A9199\" stroke-width=\"6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/default_search_no_data.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><circle cx=\"72\" cy=\"54\" r=\"28\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"6\"/><path d=\"M93 75L114 96\" stroke=\"#719ACB\" stroke-width=\"9\" stroke-linecap=\"round\"/><path d=\"M60 54H84\" stroke=\"#CCDAEE\" stroke-width=\"5\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/home_link_bluetooth.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M7 7.5L16.5 16L12 20V4L16.5 8L7 16.5\" fill=\"none\" stroke=\"#2F6BFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/home_link_gps.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 21C12 21 5.5 14.5 5.5 10C5.5 6.4 8.4 3.5 12 3.5C15.6 3.5 18.5 6.4 18.5 10C18.5 14.5 12 21 12 21Z\" fill=\"none\" stroke=\"#F59A23\" stroke-width=\"2\" stroke-linejoin=\"round\"/><circle cx=\"12\" cy=\"10\" r=\"2.5\" fill=\"#F59A23\"/></svg>",
  "assets/svg/home_link_signal.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"4\" y=\"14\" width=\"3\" height=\"6\" rx=\"1\" fill=\"#0DAE73\"/><rect x=\"10.5\" y=\"10\" width=\"3\" height=\"10\" rx=\"1\" fill=\"#0DAE73\"/><rect x=\"17\" y=\"5\" width=\"3\" height=\"15\" rx=\"1\" fill=\"#0DAE73\"/></svg>",
  "assets/svg/home_menu_check.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"54\" height=\"54\" viewBox=\"0 0 54 54\"><rect x=\"3\" y=\"3\" width=\"48\" height=\"48\" rx=\"16\" fill=\"#EEF3FE\"/><circle cx=\"25\" cy=\"25\" r=\"8.5\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.4\"/><path d=\"M31.5 31.5L37.5 37.5\" stroke=\"#0A5BDD\" stroke-width=\"2.6\" stroke-linecap=\"round\"/><path d=\"M21.5 25L24 27.5L28.5 22.5\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/home_menu_fence.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"54\" height=\"54\" viewBox=\"0 0 54 54\"><rect x=\"3\" y=\"3\" width=\"48\" height=\"48\" rx=\"16\" fill=\"#EEF3FE\"/><path d=\"M27 15L38 19.5V27C38 33.5 33.2 38 27 40C20.8 38 16 33.5 16 27V19.5Z\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.4\" stroke-linejoin=\"round\"/><circle cx=\"27\" cy=\"27\" r=\"3.5\" fill=\"#0A5BDD\"/></svg>",
  "assets/svg/home_menu_nfc.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"54\" height=\"54\" viewBox=\"0 0 54 54\"><rect x=\"3\" y=\"3\" width=\"48\" height=\"48\" rx=\"16\" fill=\"#EEF3FE\"/><rect x=\"18\" y=\"14\" width=\"18\" height=\"26\" rx=\"3\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.4\"/><path d=\"M23.5 23C25.5 25 25.5 29 23.5 31M27 20.5C30.5 24 30.5 30 27 33.5M30.5 18C35.5 23 35.5 31 30.5 36\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/home_menu_params.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"54\" height=\"54\" viewBox=\"0 0 54 54\"><rect x=\"3\" y=\"3\" width=\"48\" height=\"48\" rx=\"16\" fill=\"#EEF3FE\"/><path d=\"M17 20H37M17 27H37M17 34H37\" stroke=\"#0A5BDD\" stroke-width=\"2.4\" stroke-linecap=\"round\"/><circle cx=\"22\" cy=\"20\" r=\"3\" fill=\"#FFFFFF\" stroke=\"#0A5BDD\" stroke-width=\"2.2\"/><circle cx=\"32\" cy=\"27\" r=\"3\" fill=\"#FFFFFF\" stroke=\"#0A5BDD\" stroke-width=\"2.2\"/><circle cx=\"25\" cy=\"34\" r=\"3\" fill=\"#FFFFFF\" stroke=\"#0A5BDD\" stroke-width=\"2.2\"/></svg>",
  "assets/svg/home_menu_projection.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"54\" height=\"54\" viewBox=\"0 0 54 54\"><rect x=\"3\" y=\"3\" width=\"48\" height=\"48\" rx=\"16\" fill=\"#EEF3FE\"/><rect x=\"15\" y=\"17\" width=\"24\" height=\"16\" rx=\"2.5\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.4\"/><path d=\"M23 38H31M27 33V38\" stroke=\"#0A5BDD\" stroke-width=\"2.4\" stroke-linecap=\"round\"/><path d=\"M24.5 21.5L30.5 25L24.5 28.5Z\" fill=\"#0A5BDD\"/></svg>",
  "assets/svg/home_menu_recorder.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"44\" height=\"44\" viewBox=\"0 0 44 44\"><rect x=\"2\" y=\"2\" width=\"40\" height=\"40\" rx=\"13\" fill=\"#EEF3FE\"/><rect x=\"10\" y=\"15\" width=\"17\" height=\"14\" rx=\"3\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.2\"/><path d=\"M27 20L34 16V28L27 24\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.2\" stroke-linejoin=\"round\"/><circle cx=\"15\" cy=\"20\" r=\"1.6\" fill=\"#E53935\"/></svg>",
  "assets/svg/home_menu_trunk.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"54\" height=\"54\" viewBox=\"0 0 54 54\"><rect x=\"3\" y=\"3\" width=\"48\" height=\"48\" rx=\"16\" fill=\"#EEF3FE\"/><rect x=\"17\" y=\"25\" width=\"20\" height=\"14\" rx=\"3\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.4\"/><path d=\"M21.5 25V21A5.5 5.5 0 0 1 32.5 21\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.4\" stroke-linecap=\"round\"/><circle cx=\"27\" cy=\"32\" r=\"2\" fill=\"#0A5BDD\"/></svg>",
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
  "assets/svg/icon_edit.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M14.5 5.5L18.5 9.5M4 20L5 15.5L15.8 4.7C16.6 3.9 17.8 3.9 18.6 4.7L19.3 5.4C20.1 6.2 20.1 7.4 19.3 8.2L8.5 19L4 20Z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_error.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"7.5\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\"/><path d=\"M10 5.8V11\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><circle cx=\"10\" cy=\"14\" r=\"1.1\" fill=\"#8A9199\"/></svg>",
  "assets/svg/icon_info.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.4\"/><path d=\"M8 7.2V11.5\" stroke=\"#8A9199\" stroke-width=\"1.5\" stroke-linecap=\"round\"/><circle cx=\"8\" cy=\"4.9\" r=\"0.95\" fill=\"#8A9199\"/></svg>",
  "assets/svg/icon_my_location.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"6.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><circle cx=\"12\" cy=\"12\" r=\"2.6\" fill=\"#21252A\"/><path d=\"M12 2.5V5.5M12 18.5V21.5M2.5 12H5.5M18.5 12H21.5\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon_plus_grey.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 5V19M5 12H19\" fill=\"none\" stroke=\"#A6A8AA\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon_refresh.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M15.5 7A6 6 0 0 0 4.2 8.5M4.5 13A6 6 0 0 0 15.8 11.5\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><path d=\"M15.8 3.5V7.2H12.1M4.2 16.5V12.8H7.9\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_shield.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><path d=\"M14 3L23 6.5V13C23 18.5 19.2 23 14 25C8.8 23 5 18.5 5 13V6.5Z\" fill=\"#A6A8AA\"/><path d=\"M9.8 13.8L12.8 16.8L18.4 10.8\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/img_location.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"56\" height=\"56\" viewBox=\"0 0 56 56\"><circle cx=\"28\" cy=\"28\" r=\"28\" fill=\"#0A5BDD\"/><path d=\"M17 27.2L38.5 17.5L28.8 39L26.6 29.4Z\" fill=\"#FFFFFF\" stroke=\"#FFFFFF\" stroke-width=\"1.6\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/info.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"14\" height=\"14\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7\" fill=\"none\" stroke=\"#8A9199\" stroke-width=\"1.4\"/><path d=\"M8 7.2V11.5\" stroke=\"#8A9199\" stroke-width=\"1.5\" stroke-linecap=\"round\"/><circle cx=\"8\" cy=\"4.9\" r=\"0.95\" fill=\"#8A9199\"/></svg>",
  "assets/svg/item_arrow.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M6 3.5L10.5 8L6 12.5\" fill=\"none\" stroke=\"#A6A8AA\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/item_busy.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"6\" fill=\"none\" stroke=\"#E6E6E6\" stroke-width=\"2\"/><path d=\"M8 2A6 6 0 0 1 14 8\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/item_fault.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M4 4L12 12M12 4L4 12\" fill=\"none\" stroke=\"#FD0001\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/location.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 21.5C12 21.5 5 14.8 5 10C5 6.1 8.1 3 12 3C15.9 3 19 6.1 19 10C19 14.8 12 21.5 12 21.5Z\" fill=\"#0A5BDD\"/><circle cx=\"12\" cy=\"10\" r=\"3\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/login_apple.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"9\" r=\"4\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><path d=\"M4.5 20.5C5.5 16.5 8.5 14.5 12 14.5C15.5 14.5 18.5 16.5 19.5 20.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><path d=\"M17 3.5L19.5 6L17 8.5\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/login_phone.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"6.5\" y=\"2.5\" width=\"11\" height=\"19\" rx=\"2.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><path d=\"M10.5 18.5H13.5\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/login_wechat.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M3 10C3 6.7 6 4 9.8 4C13.6 4 16.6 6.7 16.6 10C16.6 13.3 13.6 16 9.8 16C9 16 8.3 15.9 7.6 15.7L4.8 17L5.4 14.5C3.9 13.3 3 11.8 3 10Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M18.3 9.8C20 10.8 21 12.4 21 14.2C21 15.6 20.4 16.8 19.4 17.8L19.8 20L17.5 18.9C16.8 19.1 16.1 19.2 15.3 19.2C13.4 19.2 11.8 18.5 10.7 17.4\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/logo.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"64\" height=\"28\" viewBox=\"0 0 64 28\"><path d=\"M4 24L14 4H22L12 24H4Z\" fill=\"#FFFFFF\"/><path d=\"M20 24L30 4H38L28 24H20Z\" fill=\"#0A5BDD\"/><path d=\"M36 24L46 4H54L44 24H36Z\" fill=\"#FFFFFF\" fill-opacity=\"0.6\"/></svg>",
  "assets/svg/main_menu_notice.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"30\" height=\"36\" viewBox=\"0 0 30 36\"><path d=\"M15 9C11 9 8.5 12 8.5 16V21L6.5 24H23.5L21.5 21V16C21.5 12 19 9 15 9Z\" fill=\"none\" stroke=\"#F8F8F8\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/><path d=\"M12.5 26.5C13 27.8 13.9 28.5 15 28.5C16.1 28.5 17 27.8 17.5 26.5\" fill=\"none\" stroke=\"#F8F8F8\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/main_nav_logo.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"72\" height=\"20\" viewBox=\"0 0 72 20\"><path d=\"M2 2L10 18L18 2\" fill=\"none\" stroke=\"#F8F8F8\" stroke-width=\"3\" stroke-linejoin=\"round\"/><text x=\"24\" y=\"15.5\" font-family=\"Arial, sans-serif\" font-size=\"15\" font-weight=\"700\" fill=\"#F8F8F8\">YARV</text></svg>",
  "assets/svg/main_none.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"60\" ry=\"6\" fill=\"#E4E4E7\"/><circle cx=\"44\" cy=\"84\" r=\"18\" fill=\"none\" stroke=\"#A4BADA\" stroke-width=\"7\"/><circle cx=\"118\" cy=\"84\" r=\"18\" fill=\"none\" stroke=\"#A4BADA\" stroke-width=\"7\"/><path d=\"M44 84L66 52H96L118 84\" fill=\"none\" stroke=\"#719ACB\" stroke-width=\"7\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M84 38H100L108 52\" fill=\"none\" stroke=\"#719ACB\" stroke-width=\"6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M58 52H76\" stroke=\"#8A9199\" stroke-width=\"6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/main_oil_unit.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"8\" height=\"16\" viewBox=\"0 0 8 16\"><rect x=\"0\" y=\"0\" width=\"8\" height=\"16\" rx=\"2\" fill=\"#0A5BDD\"/></svg>",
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
  "assets/svg/motorcade_apply.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"10\" cy=\"8\" r=\"3.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\"/><path d=\"M3.5 19.5C3.5 15.6 6.4 13 10 13C11.3 13 12.5 13.3 13.5 13.9\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><path d=\"M18 14V20M15 17H21\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/motorcade_location.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"36\" height=\"44\" viewBox=\"0 0 36 44\"><path d=\"M18 42C18 42 3 26 3 16A15 15 0 0 1 33 16C33 26 18 42 18 42Z\" fill=\"#0DAE73\" stroke=\"#FFFFFF\" stroke-width=\"2.5\"/><path d=\"M11 19L14 13H22L25 19M10.5 19H25.5V23H10.5Z\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/motorcade_more.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"5.5\" cy=\"12\" r=\"2\" fill=\"#21252A\"/><circle cx=\"12\" cy=\"12\" r=\"2\" fill=\"#21252A\"/><circle cx=\"18.5\" cy=\"12\" r=\"2\" fill=\"#21252A\"/></svg>",
  "assets/svg/nav_item_add.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 5V19M5 12H19\" fill=\"none\" stroke=\"#000000\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/nav_item_back.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M15 4.5L7.5 12L15 19.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nav_item_confirm.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4.5 12.5L9.5 17.5L19.5 6.5\" fill=\"none\" stroke=\"#000000\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nav_item_download.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 4V15M7.5 10.5L12 15L16.5 10.5M5 19H19\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nav_item_history.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4.5 12A7.5 7.5 0 1 0 6.7 6.7\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\"/><path d=\"M4 4.5V8H7.5\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M12 8V12.4L15 14.2\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nav_item_more.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"5\" cy=\"12\" r=\"2\" fill=\"#000000\"/><circle cx=\"12\" cy=\"12\" r=\"2\" fill=\"#000000\"/><circle cx=\"19\" cy=\"12\" r=\"2\" fill=\"#000000\"/></svg>",
  "assets/svg/nav_refresh.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M19 12A7 7 0 1 1 16.9 7\" fill=\"none\" stroke=\"#F5F5F5\" stroke-width=\"2\" stroke-linecap=\"round\"/><path d=\"M17.5 3V7.5H13\" fill=\"none\" stroke=\"#F5F5F5\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/nfc_item_icon.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"40\" height=\"40\" viewBox=\"0 0 40 40\"><rect width=\"40\" height=\"40\" rx=\"12\" fill=\"#EEF3FE\"/><rect x=\"9\" y=\"12\" width=\"22\" height=\"16\" rx=\"3\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2\"/><path d=\"M17 17.5C18.2 18.8 18.2 21.2 17 22.5M20 15.8C22.2 18.1 22.2 21.9 20 24.2M23 14C26.1 17.3 26.1 22.7 23 26\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"1.6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/nfc_list_empty.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><rect x=\"42\" y=\"30\" width=\"76\" height=\"52\" rx=\"8\" fill=\"#FFFFFF\" stroke=\"#A4BADA\" stroke-width=\"4\"/><path d=\"M72 46C75 49.5 75 58.5 72 62M80 41C85.5 46.5 85.5 61.5 80 67M88 36C96 44 96 64 88 72\" fill=\"none\" stroke=\"#719ACB\" stroke-width=\"4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/nfc_logo.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"315\" height=\"175\" viewBox=\"0 0 315 175\"><ellipse cx=\"157.5\" cy=\"150\" rx=\"130\" ry=\"16\" fill=\"#CCDAEE\"/><ellipse cx=\"157.5\" cy=\"150\" rx=\"92\" ry=\"10\" fill=\"#A4BADA\"/><path d=\"M246 40C256 52 256 72 246 84M258 30C272 46 272 78 258 94M270 20C288 40 288 84 270 104\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"4\" stroke-linecap=\"round\" stroke-opacity=\"0.5\"/></svg>",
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
  "assets/svg/placeholder_network_error.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"120\" viewBox=\"0 0 160 120\"><ellipse cx=\"80\" cy=\"108\" rx=\"56\" ry=\"6\" fill=\"#E4E4E7\"/><rect x=\"46\" y=\"22\" width=\"68\" height=\"78\" rx=\"10\" fill=\"none\" stroke=\"#A4BADA\" stroke-width=\"6\"/><path d=\"M62 48C72 39 88 39 98 48\" fill=\"none\" stroke=\"#719ACB\" stroke-width=\"6\" stroke-linecap=\"round\"/><circle cx=\"80\" cy=\"66\" r=\"5\" fill=\"#719ACB\"/><path d=\"M66 80L94 80\" stroke=\"#8A9199\" stroke-width=\"6\" stroke-linecap=\"round\"/><circle cx=\"118\" cy=\"28\" r=\"14\" fill=\"#FD0001\"/><path d=\"M118 20V30\" stroke=\"#FFFFFF\" stroke-width=\"4\" stroke-linecap=\"round\"/><circle cx=\"118\" cy=\"36\" r=\"2.5\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/renewal/channel_checked.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"10\" fill=\"#0DAE73\"/><path d=\"M5.5 10.5L8.5 13.5L14.5 7\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/renewal/equity_anti_theft.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><rect x=\"7\" y=\"14\" width=\"18\" height=\"13\" rx=\"3\" fill=\"#0A5BDD\"/><path d=\"M11 14V10C11 7.2 13.2 5 16 5C18.8 5 21 7.2 21 10V14\" fill=\"none\" stroke=\"#0A5BDD\" stroke-width=\"2.4\"/><circle cx=\"16\" cy=\"20\" r=\"2\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/renewal/equity_check.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M16 4L26 8V15C26 21 21.5 26 16 28C10.5 26 6 21 6 15V8Z\" fill=\"#0A5BDD\"/><path d=\"M11 16L15 20L21 12\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2.2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/renewal/equity_map.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M16 4C11 4 7.5 7.8 7.5 12.5C7.5 19 16 28 16 28C16 28 24.5 19 24.5 12.5C24.5 7.8 21 4 16 4Z\" fill=\"#0A5BDD\"/><circle cx=\"16\" cy=\"12.5\" r=\"3.5\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/renewal/equity_ride_statistics.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><rect x=\"5\" y=\"5\" width=\"22\" height=\"22\" rx=\"4\" fill=\"#0A5BDD\"/><path d=\"M10 22V17M16 22V11M22 22V14\" stroke=\"#FFFFFF\" stroke-width=\"2.4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/renewal/equity_settings.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"16\" cy=\"16\" r=\"11\" fill=\"#0A5BDD\"/><circle cx=\"16\" cy=\"16\" r=\"4\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\"/><path d=\"M16 7V10M16 22V25M7 16H10M22 16H25\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/renewal/equity_share.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"9\" cy=\"16\" r=\"4\" fill=\"#0A5BDD\"/><circle cx=\"23\" cy=\"9\" r=\"4\" fill=\"#0A5BDD\"/><circle cx=\"23\" cy=\"23\" r=\"4\" fill=\"#0A5BDD\"/><path d=\"M12 14.5L20 10.5M12 17.5L20 21.5\" stroke=\"#0A5BDD\" stroke-width=\"2\"/></svg>",
  "assets/svg/renewal/equity_team.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"11\" cy=\"11\" r=\"4\" fill=\"#0A5BDD\"/><circle cx=\"21\" cy=\"11\" r=\"4\" fill=\"#0A5BDD\"/><path d=\"M4 25C4 20 7 18 11 18C15 18 18 20 18 25Z M14 25C14 20 17 18 21 18C25 18 28 20 28 25Z\" fill=\"#0A5BDD\"/></svg>",
  "assets/svg/renewal/equity_vehicle_info.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><rect x=\"4\" y=\"6\" width=\"24\" height=\"20\" rx=\"4\" fill=\"#0A5BDD\"/><path d=\"M9 20L13 14L17 18L23 11\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/renewal/icon_invoice_success.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"80\" height=\"80\" viewBox=\"0 0 80 80\"><circle cx=\"40\" cy=\"40\" r=\"38\" fill=\"#E3ECFA\"/><path d=\"M26 18H54V62L50 59L46 62L42 59L38 62L34 59L30 62L26 59Z\" fill=\"#0A5BDD\"/><path d=\"M32 38L38 44L49 31\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"4\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/renewal/icon_pay_success.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"80\" height=\"80\" viewBox=\"0 0 80 80\"><circle cx=\"40\" cy=\"40\" r=\"38\" fill=\"#E3ECFA\"/><circle cx=\"40\" cy=\"40\" r=\"28\" fill=\"#0A5BDD\"/><path d=\"M27 41L36 50L53 31\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/renewal/invoice_history.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M6 3H18V21L16 19.5L14 21L12 19.5L10 21L8 19.5L6 21Z\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.6\" stroke-linejoin=\"round\"/><path d=\"M9 8H15M9 12H15\" stroke=\"#21252A\" stroke-width=\"1.6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/renewal/item_appeal.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"18\" height=\"18\" viewBox=\"0 0 18 18\"><path d=\"M3 3H15V12H8L5 15V12H3Z\" fill=\"none\" stroke=\"#4D5155\" stroke-width=\"1.4\" stroke-linejoin=\"round\"/><path d=\"M9 5.5V8.5M9 10V10.2\" stroke=\"#4D5155\" stroke-width=\"1.4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/renewal/item_invoice.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"18\" height=\"18\" viewBox=\"0 0 18 18\"><path d=\"M4 2H14V16L12 14.5L10 16L8 14.5L6 16L4 14.5Z\" fill=\"none\" stroke=\"#4D5155\" stroke-width=\"1.4\" stroke-linejoin=\"round\"/><path d=\"M7 6H11M7 9H11\" stroke=\"#4D5155\" stroke-width=\"1.4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/renewal/order_history.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"5\" y=\"3\" width=\"14\" height=\"18\" rx=\"2\" fill=\"none\" stroke=\"#21252A\" stroke-width=\"1.6\"/><path d=\"M8.5 8H15.5M8.5 12H15.5M8.5 16H12.5\" stroke=\"#21252A\" stroke-width=\"1.6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/renewal/pay_channel_alipay.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><rect x=\"1\" y=\"1\" width=\"26\" height=\"26\" rx=\"6\" fill=\"#1677FF\"/><path d=\"M8 9H20M14 6V21M9 14H19M10 20C13 18 16 16 18 13\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/renewal/pay_channel_wechat.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><rect x=\"1\" y=\"1\" width=\"26\" height=\"26\" rx=\"6\" fill=\"#07C160\"/><ellipse cx=\"11.5\" cy=\"12\" rx=\"6.5\" ry=\"5.2\" fill=\"#FFFFFF\"/><ellipse cx=\"17.5\" cy=\"16.5\" rx=\"5.5\" ry=\"4.4\" fill=\"#FFFFFF\" stroke=\"#07C160\" stroke-width=\"1.2\"/></svg>",
  "assets/svg/renewal/select_off.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"9\" fill=\"none\" stroke=\"#C5C8CC\" stroke-width=\"1.5\"/></svg>",
  "assets/svg/renewal/select_on.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"10\" fill=\"#D71723\"/><path d=\"M5.5 10.5L8.5 13.5L14.5 7\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/renewal/vip.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"96\" height=\"80\" viewBox=\"0 0 96 80\"><path d=\"M14 22L32 40L48 14L64 40L82 22L74 66H22Z\" fill=\"#F6D9A8\" opacity=\"0.85\"/><rect x=\"22\" y=\"68\" width=\"52\" height=\"6\" rx=\"3\" fill=\"#E7B978\" opacity=\"0.85\"/></svg>",
  "assets/svg/request_complete.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"48\" height=\"48\" viewBox=\"0 0 48 48\"><circle cx=\"24\" cy=\"24\" r=\"22\" fill=\"#0DAE73\"/><path d=\"M14 24.5L21 31.5L34 17\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"4\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/request_error.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"48\" height=\"48\" viewBox=\"0 0 48 48\"><circle cx=\"24\" cy=\"24\" r=\"22\" fill=\"#FD0001\"/><path d=\"M16.5 16.5L31.5 31.5M31.5 16.5L16.5 31.5\" stroke=\"#FFFFFF\" stroke-width=\"4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/ride_end.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"6.5\" fill=\"#FD0001\"/><rect x=\"5.4\" y=\"5.4\" width=\"5.2\" height=\"5.2\" rx=\"1\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/ride_start.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"6.5\" fill=\"#0DAE73\"/><circle cx=\"8\" cy=\"8\" r=\"2.6\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/ride_statistics.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><rect x=\"2\" y=\"2\" width=\"16\" height=\"16\" rx=\"4\" fill=\"#0A5BDD\"/><path d=\"M6 13V10M10 13V7M14 13V9\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/scan_album.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><rect x=\"4\" y=\"6\" width=\"24\" height=\"20\" rx=\"3\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\"/><circle cx=\"11\" cy=\"13\" r=\"2.5\" fill=\"#FFFFFF\"/><path d=\"M5 24L13 17L18 21L22 18L27 22\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/scan_flash.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M18 3L7 18H15L13 29L25 13H17Z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/scan_keyboard.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><rect x=\"3\" y=\"8\" width=\"26\" height=\"17\" rx=\"3\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\"/><path d=\"M8 13H9M12 13H13M16 13H17M20 13H21M24 13H25M8 17H9M12 17H13M16 17H17M20 17H21M24 17H25M11 21H21\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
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
