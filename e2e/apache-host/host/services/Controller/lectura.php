<?php
// The day's text of one section of the Missal or the Hours; the pages include it with $titulo.
$fecha = isset($_GET['fecha']) ? substr($_GET['fecha'], 0, 10) : date('Y-m-d');
?>
<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title><?php echo $titulo; ?></title>
</head>
<body>
<h1><?php echo $titulo; ?></h1>
<p>Lecturas del día <?php echo htmlspecialchars($fecha); ?>.</p>
</body>
</html>
