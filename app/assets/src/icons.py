"""Writes the SVG sources of the app's pictures: white rounded line icons on a green disc."""
from pathlib import Path

GREEN = "#35B69D"
DARK = "#2A917D"
HERE = Path(__file__).parent

# Each icon is drawn on a 24-unit grid, white strokes, round ends.
ICONS = {
    # fines: a ticket with a warning mark
    "cerimelerim": '<path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z"/>'
    '<path d="M12 7.5v5"/><circle cx="12" cy="15.8" r="0.4" fill="white"/>',
    # my cars: front of a car
    "avtomobilim": '<path d="M4 15.5v-3l2-5.5h12l2 5.5v3z"/><path d="M4.5 12.5h15"/>'
    '<path d="M5.5 15.5v3h3v-3M15.5 15.5v3h3v-3"/>'
    '<circle cx="7.8" cy="14" r="0.5" fill="white"/><circle cx="16.2" cy="14" r="0.5" fill="white"/>',
    # payment history: calendar with a check
    "paymentdate": '<rect x="3.5" y="5" width="17" height="15" rx="2.5"/><path d="M3.5 9.5h17"/>'
    '<path d="M8 3v4M16 3v4"/><path d="M8.8 14.5l2.2 2.2 4.2-4.2"/>',
    # points check: a gauge
    "baliyoxla": '<path d="M3.5 17a8.5 8.5 0 1 1 17 0"/><path d="M12 17l4-5"/>'
    '<circle cx="12" cy="17" r="1.2"/><path d="M6 12.5l1 .7M12 8.5v1.3M18 12.5l-1 .7"/>',
    # driving licences: an ID card
    "suruculukvesiqelerim": '<rect x="2.5" y="5.5" width="19" height="13" rx="2.5"/>'
    '<circle cx="8.5" cy="11" r="2"/><path d="M5.5 16c.6-1.6 1.7-2.3 3-2.3s2.4.7 3 2.3"/>'
    '<path d="M14 10h4.5M14 13.5h3"/>',
    # pay a fine: a bank card
    "cerimeode": '<rect x="2.5" y="5.5" width="19" height="13" rx="2.5"/><path d="M2.5 9.5h19"/>'
    '<path d="M6 14.5h4M14.5 14.5h3"/>',
    # questions and answers: speech bubble with a question mark
    "suallcavab": '<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5v-3.5h-2.5a1.5 1.5 0 0 1-1.5-1.5v-9a1.5 1.5 0 0 1 1.5-1.5z"/>'
    '<path d="M10 9.5a2 2 0 1 1 2.8 1.8c-.6.3-.8.7-.8 1.3"/><circle cx="12" cy="14.8" r="0.4" fill="white"/>',
    # online exam: a laptop with a check
    "Grouponlineimtahan": '<rect x="4.5" y="5" width="15" height="10.5" rx="1.5"/>'
    '<path d="M2.5 19h19l-1.5-3.5h-16z"/><path d="M9.3 10.3l1.9 1.9 3.6-3.6"/>',
    # legislation: scales
    "qanunvericilik": '<path d="M12 4v15.5M8 19.5h8M5.5 7h13"/><path d="M12 4.8v0"/>'
    '<path d="M5.5 7l-3 6.5a3 3 0 0 0 6 0z"/><path d="M18.5 7l-3 6.5a3 3 0 0 0 6 0z"/>',
    # insurance service: a shield with a check
    "sigortaa": '<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5v-5.5z"/>'
    '<path d="M8.6 12l2.4 2.4 4.4-4.4"/>',
    # insurance table: a sheet with rows
    "sigorta": '<rect x="4" y="3.5" width="16" height="17" rx="2.5"/><path d="M4 8.5h16M4 13h16M4 17.5h16"/>'
    '<path d="M10 8.5v12"/>',
    # top up balance: a wallet with a plus
    "balansiartir": '<path d="M19 8V6.5A1.5 1.5 0 0 0 17.5 5h-12A2 2 0 0 0 3.5 7v10.5a2 2 0 0 0 2 2h12A1.5 1.5 0 0 0 19 18v-1.5"/>'
    '<path d="M3.8 7.6A2 2 0 0 0 5.5 8.5h14v8h-5a4 4 0 0 1 0-8"/><path d="M14.5 10.5v4M12.5 12.5h4"/>',
    # change number: a phone with a swap arrow
    "nomrenideyis": '<rect x="4" y="2.5" width="10" height="19" rx="2"/><path d="M7.8 18.5h2.4"/>'
    '<path d="M16.5 8h4.5l-1.8-1.8M21 14h-4.5l1.8 1.8"/>',
    # change password: a padlock
    "sifrenideyis": '<rect x="4.5" y="10.5" width="15" height="10" rx="2.5"/>'
    '<path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>',
    # log out: a door with an outgoing arrow
    "logout": '<path d="M13 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H13"/>'
    '<path d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5"/>',
}

STROKE = 'fill="none" stroke="white" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"'


def menu_icon(body: str) -> str:
    # A 48-unit disc with the 24-unit icon scaled 1.1 in its centre.
    return (
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">'
        f'<circle cx="24" cy="24" r="23" fill="{GREEN}"/>'
        f'<circle cx="24" cy="24" r="23" fill="none" stroke="{DARK}" stroke-width="1" opacity="0.5"/>'
        f'<g transform="translate(10.8 10.8) scale(1.1)" {STROKE}>{body}</g></svg>'
    )


def bare_icon(body: str, view: str, transform: str = "") -> str:
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="{view}">'
        f'<g transform="{transform}" {STROKE}>{body}</g></svg>'
    )


def main() -> None:
    for name, body in ICONS.items():
        (HERE / f"{name}.svg").write_text(menu_icon(body) + "\n")
    # Top bar: a user in a ring and an envelope, white on the green bar.
    (HERE / "homeusericon.svg").write_text(
        bare_icon(
            '<circle cx="12" cy="12" r="10.5"/><circle cx="12" cy="9.5" r="3.5"/>'
            '<path d="M5.5 19c1.3-2.8 3.6-4.2 6.5-4.2s5.2 1.4 6.5 4.2"/>',
            "0 0 24 24",
        )
        + "\n"
    )
    (HERE / "homemessageicon.svg").write_text(
        bare_icon(
            '<rect x="1.2" y="1.2" width="29.6" height="17.6" rx="2.5"/><path d="M2 2.5l14 9.5 14-9.5"/>',
            "0 0 32 20",
        ).replace('stroke-width="1.7"', 'stroke-width="1.8"')
        + "\n"
    )
    # Status-bar icon: a filled white silhouette (Android tints it), transparent around.
    (HERE / "ic_notification.svg").write_text(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="white">'
        '<path d="M5 16v-3.5l2.2-5.6A1.5 1.5 0 0 1 8.6 6h6.8a1.5 1.5 0 0 1 1.4.9L19 12.5V16z'
        'M7.3 12h9.4l-1.4-4H8.7z" fill-rule="evenodd"/>'
        '<rect x="5.5" y="15" width="3" height="3.5" rx="1"/><rect x="15.5" y="15" width="3" height="3.5" rx="1"/>'
        "</svg>\n"
    )
    # Search field: a white magnifier on the green band.
    (HERE / "zoomicon.svg").write_text(
        bare_icon('<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.3 15.3l5.2 5.2"/>', "0 0 24 24")
        .replace('stroke-width="1.7"', 'stroke-width="2.2"')
        + "\n"
    )
    # Notices: an amber warning triangle with its mark, 45 by 40.
    (HERE / "warningicon.svg").write_text(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 45 40">'
        '<path d="M22.5 3L42 37H3z" fill="#F5B73B" stroke="#E09A1D" stroke-width="2.5" stroke-linejoin="round"/>'
        '<path d="M22.5 14v11" stroke="white" stroke-width="3.5" stroke-linecap="round"/>'
        '<circle cx="22.5" cy="31" r="2.2" fill="white"/></svg>\n'
    )
    # Launcher: the car on the green tile.
    (HERE / "ic_launcher.svg").write_text(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">'
        f'<rect width="48" height="48" rx="11" fill="{GREEN}"/>'
        f'<g transform="translate(8 8) scale(1.333)" {STROKE}>{ICONS["avtomobilim"]}</g></svg>\n'
    )
    # iOS icon: the same tile without its corners, which the system rounds itself.
    (HERE / "ic_launcher_ios.svg").write_text(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">'
        f'<rect width="48" height="48" fill="{GREEN}"/>'
        f'<g transform="translate(8 8) scale(1.333)" {STROKE}>{ICONS["avtomobilim"]}</g></svg>\n'
    )
    # Adaptive icon foreground on Android's 108-unit canvas: the car alone, two thirds of the
    # 72 units a launcher shows (as on the tile), well inside the 66-unit safe circle. The
    # system lays it on the brand green; being one colour, it is the themed icon's layer too.
    (HERE / "ic_launcher_foreground.svg").write_text(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">'
        f'<g transform="translate(30 30) scale(2)" {STROKE}>{ICONS["avtomobilim"]}</g></svg>\n'
    )


if __name__ == "__main__":
    main()
